import { EnString } from './en_string';

// PLACEHOLDER: English texts until the Traditional Chinese table is written; replace this whole file.
export class ZhTwString extends EnString {}
