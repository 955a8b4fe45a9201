import { STANDARD_SCALE } from './standardScale';
import type { ScaleSpec } from './scale';

/** Larger type and targets for readers who want them; for now the everyday sizes. */
export const ELDER_SCALE: ScaleSpec = STANDARD_SCALE;
