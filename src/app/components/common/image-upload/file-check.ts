import { checkIsImage, getExtension } from '../../../../core/until/file-name';

export const WRONG_FORMAT = '图片格式不正确';
export const TOO_LARGE = '图片大小必须小于10M';
/** 10 MB: a file of exactly this size is refused. */
export const MAX_FILE_MB = 10;

/** The messages a chosen file earns, format first; none means it may be used. */
export function fileProblems(file: { name: string; size: number }): string[] {
  const problems: string[] = [];
  if (!checkIsImage(getExtension(file.name))) {
    problems.push(WRONG_FORMAT);
  }
  if (!(file.size / 1024 / 1024 < MAX_FILE_MB)) {
    problems.push(TOO_LARGE);
  }
  return problems;
}

/**
 * The file's bytes as a picture data URL. The chooser's own type is often empty or generic
 * (an untyped .bmp, a renamed .JPEG), and a data URL that does not begin "data:image/" would
 * be taken for a stored image's id by the hosts.
 */
export function pictureDataUrl(dataUrl: string, fileName: string): string {
  if (dataUrl.startsWith('data:image/')) {
    return dataUrl;
  }
  const comma = dataUrl.indexOf(',');
  const extension = (getExtension(fileName) ?? '').toLowerCase();
  const type = extension === 'jpg' ? 'jpeg' : extension;
  return `data:image/${type};base64,${dataUrl.slice(comma + 1)}`;
}
