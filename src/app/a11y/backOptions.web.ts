import BackControl from './BackControl';

/** Title-bar options for the back control: on the web a control of our own, named "返回". */
export const backOptions = { headerLeft: BackControl } as const;
