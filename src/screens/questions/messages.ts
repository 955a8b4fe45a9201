/** The texts of the question form and the photo picker. */
export const PUBLICATION_HINT = '选择“公开”后，标题和内容可能被公开发布，请勿填写个人隐私';
export const THANKS = '谢谢您的反馈，我们会尽快处理！';
export const PHOTO_TITLE = '选择照片';
export const PHOTO_LABEL = '已选照片';
export const PHOTO_SOURCES = {
  title: '选择图片',
  camera: '拍照',
  library: '选择照片',
  cancel: '取消',
};
