import { EnString } from './en_string';

// PLACEHOLDER: English texts until the Japanese table is written; replace this whole file.
export class JaString extends EnString {}
