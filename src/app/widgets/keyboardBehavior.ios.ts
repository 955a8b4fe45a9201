/** iOS lays the keyboard over the window: the screen pads itself above it. */
export const keyboardBehavior = 'padding' as const;
