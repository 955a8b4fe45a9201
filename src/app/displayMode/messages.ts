/** Texts of the two looks' switch, its hint and reading aloud. */

/** The two looks, by the name the switch to each carries. */
export const MODE_LABELS = { standard: '标准版', elder: '长辈版' } as const;

/** The first-run hint beside the switch, and its close control. */
export const MODE_HINT = '字太小？点右上角“长辈版”：字更大，按钮更大，还能朗读。';
export const MODE_HINT_CLOSE = '知道了';

/** The read-aloud control, while idle and while speaking. */
export const READ_ALOUD_LABELS = { idle: '朗读', speaking: '停止' } as const;
