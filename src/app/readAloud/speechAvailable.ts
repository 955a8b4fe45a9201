/** The phones' own speech engines are always there. */
export const speechAvailable = () => true;
