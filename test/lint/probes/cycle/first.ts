// Imports the module that imports it: no-cycle must report it.
import { second } from './second';

export const first = (): string => `first, then ${second()}`;
