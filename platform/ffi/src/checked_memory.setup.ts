// Unit tests run native memory in checked mode: every access inside one live block.
import { setNativeMemoryChecked } from './native_process';

setNativeMemoryChecked(true);
