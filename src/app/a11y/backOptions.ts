import { BACK_LABEL } from './backLabel';

/** Title-bar options for the back control: the phones' own, named "返回" for screen readers. */
export const backOptions = { headerBackTitle: BACK_LABEL } as const;
