/**
 * iOS's web view has no text zoom: the page is told to adjust its text size before it loads,
 * which scales its text and leaves its layout to it.
 */
export const noticeZoomProps = (zoom: number) =>
  zoom === 1
    ? {}
    : {
        injectedJavaScriptBeforeContentLoaded: `document.documentElement.style.webkitTextSizeAdjust = '${Math.round(zoom * 100)}%'; true;`,
      };
