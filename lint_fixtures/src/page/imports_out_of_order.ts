/*
 * Pairs a local string with Node's `readFileSync`, stored uncalled, so loading this reads no file.
 */
import { feature } from './feature';
import { readFileSync } from 'node:fs';

export const both = [feature, readFileSync];
