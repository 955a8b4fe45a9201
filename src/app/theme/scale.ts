/** A named text size: points, and the line height where the text sets one of its own. */
export type TextPreset = { fontSize: number; lineHeight?: number };

export type TypeName =
  | 'hint'
  | 'micro'
  | 'caption'
  | 'captionLoose'
  | 'label'
  | 'labelLoose'
  | 'compact'
  | 'body'
  | 'bodyLoose'
  | 'reading'
  | 'action'
  | 'title'
  | 'display'
  | 'tab';

/** The steps of the spacing scale, then the gaps one layout has of its own. */
export type SpaceName =
  | 'xxxs'
  | 'xxs'
  | 'xs'
  | 'sm'
  | 'md'
  | 'lg'
  | 'xl'
  | 'xxl'
  | 'xxxl'
  | 'x4l'
  | 'x5l'
  | 'x6l'
  | 'x7l'
  | 'x8l'
  | 'headerIcon'
  | 'taskLines'
  | 'profileLines'
  | 'panelInset'
  | 'newsRowEnd'
  | 'optionRow'
  | 'groupRow';

export type IconName = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'entry' | 'clear' | 'picture';

/**
 * The sizes a scale is written in. Type is in points; spacing, icons and the main control's
 * height are in layout units (the app's width / 750), so they follow the phone's width.
 */
export type ScaleSpec = {
  type: Record<TypeName, TextPreset>;
  space: Record<SpaceName, number>;
  /** Icon edges in layout units. */
  icon: Record<IconName, number>;
  target: {
    /** The smallest touch target, in points. */
    minPoints: number;
    /** The height of a form's main control (its sign-in button), in layout units. */
    mainUnits: number;
    /** The least height of a main control in points, however narrow the phone. */
    mainMinPoints?: number;
    /** The least height of a form row, in layout units. */
    rowUnits: number;
    /** The least height of a row of the question form, in layout units. */
    questionRowUnits: number;
    /** The height of the SMS code button, in layout units. */
    codeUnits: number;
  };
};

/** A scale ready to draw with: every size in points. */
export type Scale = {
  type: Record<TypeName, TextPreset>;
  space: Record<SpaceName, number>;
  icon: Record<IconName, number>;
  target: {
    min: number;
    main: number;
    /** The least height of a main action (a submit or decision button, the code button). */
    action: number;
    row: number;
    questionRow: number;
    code: number;
  };
  /** One layout unit in points. */
  widthX: number;
  /**
   * A length of artwork or of a one-off box (a banner, a portrait, a card), given in layout
   * units: it keeps the design's proportions and does not follow the scale.
   */
  art: (units: number) => number;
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
      action: Math.max(spec.target.minPoints, spec.target.mainMinPoints ?? 0),
      row: spec.target.rowUnits * widthX,
      questionRow: spec.target.questionRowUnits * widthX,
      code: spec.target.codeUnits * widthX,
    },
    widthX,
    art: (units) => units * widthX,
  };
}
