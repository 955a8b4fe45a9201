/** A named text size: points, and the line height where the text sets one of its own. */
export type TextPreset = { fontSize: number; lineHeight?: number };

export type TypeName =
  | 'hint'
  | 'micro'
  | 'caption'
  | 'captionLoose'
  | 'compact'
  | 'body'
  | 'bodyLoose'
  | 'reading'
  | 'action'
  | 'title';

export type SpaceName =
  'xxxs' | 'xxs' | 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl' | 'xxxl' | 'x4l' | 'x5l' | 'x6l';

/**
 * The sizes a scale is written in. Type is in points; spacing, icons and the main control's
 * height are in layout units (the app's width / 750), so they follow the phone's width.
 */
export type ScaleSpec = {
  type: Record<TypeName, TextPreset>;
  space: Record<SpaceName, number>;
  /** Icon edges in layout units. */
  icon: { xs: number; sm: number; md: number; lg: number };
  target: {
    /** The smallest touch target, in points. */
    minPoints: number;
    /** The height of a form's main control (its sign-in button), in layout units. */
    mainUnits: number;
    /** The least height of a main control in points, however narrow the phone. */
    mainMinPoints?: number;
  };
};

/** A scale ready to draw with: every size in points. */
export type Scale = {
  type: Record<TypeName, TextPreset>;
  space: Record<SpaceName, number>;
  icon: ScaleSpec['icon'];
  target: { min: number; main: number };
  /** One layout unit in points, for artwork drawn at its own proportions. */
  widthX: number;
};

function inUnits<K extends string>(sizes: Record<K, number>, widthX: number): Record<K, number> {
  const points = {} as Record<K, number>;
  for (const key of Object.keys(sizes) as K[]) points[key] = sizes[key] * widthX;
  return points;
}

/** Turns a scale's sizes into points for a layout unit of `widthX` points. */
export function buildScale(spec: ScaleSpec, widthX: number): Scale {
  return {
    type: spec.type,
    space: inUnits(spec.space, widthX),
    icon: inUnits(spec.icon, widthX),
    target: {
      min: spec.target.minPoints,
      main: Math.max(spec.target.mainUnits * widthX, spec.target.mainMinPoints ?? 0),
    },
    widthX,
  };
}
