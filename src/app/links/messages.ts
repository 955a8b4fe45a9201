/** The texts of passing an item on. */
export const SHARE_LABEL = '分享';
/** Where the browser has no share sheet, the link is copied instead. */
export const COPY_LINK_LABEL = '复制链接';
export const LINK_COPIED = '链接已复制';
export const copyFailedOf = (url: string) => `无法复制，请手动复制链接：${url}`;
export const SHARE_FAILED = '分享失败，请稍后再试';
