/** The events at which browsers let a page start its audio output. */
export const gestureEvents = ['touchend', 'click', 'keydown'] as const;
