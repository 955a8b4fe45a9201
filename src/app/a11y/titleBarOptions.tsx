import { BACK_LABEL } from '../messages';

/** Title-bar options: the phones' own back control, named "返回" for screen readers. */
export const titleBarOptions = { headerBackTitle: BACK_LABEL } as const;
