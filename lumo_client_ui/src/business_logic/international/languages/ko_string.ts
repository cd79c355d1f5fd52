import { EnString } from './en_string';

// PLACEHOLDER: English texts until the Korean table is written; replace this whole file.
export class KoString extends EnString {}
