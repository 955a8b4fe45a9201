/** Android's web view scales a page's text by a percentage, leaving its layout to the page. */
export const noticeZoomProps = (zoom: number) => ({ textZoom: Math.round(zoom * 100) });
