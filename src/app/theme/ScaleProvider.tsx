import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { useLayoutUnit } from '../useLayoutUnit';
import { ELDER_SCALE } from './elderScale';
import { buildScale, type Scale, type ScaleSpec } from './scale';
import { STANDARD_SCALE } from './standardScale';

export type ScaleMode = 'standard' | 'elder';

const SCALES: Record<ScaleMode, ScaleSpec> = { standard: STANDARD_SCALE, elder: ELDER_SCALE };

const ScaleModeContext = createContext<ScaleMode>('standard');

/** Switches every size below it as a whole; without one, the everyday sizes apply. */
export function ScaleProvider({ mode, children }: { mode: ScaleMode; children: ReactNode }) {
  return <ScaleModeContext value={mode}>{children}</ScaleModeContext>;
}

/** The sizes to draw with: named type, spacing, icons and touch targets, in points. */
export function useScale(): Scale {
  const mode = useContext(ScaleModeContext);
  const { widthX } = useLayoutUnit();
  return useMemo(() => buildScale(SCALES[mode], widthX), [mode, widthX]);
}
