/** One text part of a multipart/form-data body, in the order received. */
export type Part = { name: string; value: string };

export class MultipartError extends Error {}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');
/**
 * With fatal set, decode throws on malformed bytes instead of putting replacement characters in
 * their place; decodeText turns that into a MultipartError.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The boundary parameter of a multipart content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  // Group 1 holds a quoted boundary, which may contain spaces or semicolons; group 2 holds a bare
  // one, which stops at either.
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function decodeText(bytes: Buffer, what: string): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new MultipartError(`${what}不是有效的 UTF-8 文本`);
  }
}

// Browsers and Node's FormData escape these three characters in quoted header parameters.
function unescapeParam(value: string): string {
  return value.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

function dispositionOf(headerText: string): { name: string; filename: string | undefined } {
  const line = headerText.split('\r\n').find((header) => /^content-disposition\s*:/i.test(header));
  if (!line || !/:\s*form-data\s*(;|$)/i.test(line)) {
    throw new MultipartError('表单分段缺少 Content-Disposition: form-data');
  }
  // The semicolon before the key keeps name from matching inside filename. An absent parameter
  // gives undefined but an empty one gives an empty string, so parseMultipart refuses even
  // filename="".
  const param = (key: string) => {
    const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(line);
    return match ? unescapeParam(match[1]) : undefined;
  };
  const name = param('name');
  if (name === undefined || name === '') throw new MultipartError('表单分段缺少字段名');
  return { name, filename: param('filename') };
}

/**
 * Splits a multipart/form-data body into its text parts, keeping their order. Files are refused:
 * no call of this service takes one.
 */
export function parseMultipart(body: Buffer, boundary: string, maxParts: number): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a delimiter belongs to the delimiter, so it is cut from the value, while
  // line breaks the value itself ends with are kept.
  const nextDelimiter = Buffer.concat([CRLF, delimiter]);
  let position = body.indexOf(delimiter);
  if (position === -1) throw new MultipartError('请求体不是完整的 multipart/form-data');
  position += delimiter.length;
  const parts: Part[] = [];
  for (;;) {
    // Each round starts just behind a delimiter. Two hyphens there close the body, and whatever
    // follows them is ignored; in a truncated body the reads give undefined and the next check
    // throws.
    if (body[position] === 0x2d && body[position + 1] === 0x2d) return parts;
    if (body[position] !== 0x0d || body[position + 1] !== 0x0a) {
      throw new MultipartError('请求体不是完整的 multipart/form-data');
    }
    const headerStart = position + 2;
    // The search starts at the line break that ends the delimiter line, so a part without headers
    // is recognised too. With headerStart 12, headerEnd is then 10, and Math.min makes the header
    // text empty, which dispositionOf refuses.
    const headerEnd = body.indexOf(HEADER_END, headerStart - 2);
    if (headerEnd === -1) throw new MultipartError('请求体不是完整的 multipart/form-data');
    const valueStart = headerEnd + HEADER_END.length;
    const valueEnd = body.indexOf(nextDelimiter, valueStart);
    if (valueEnd === -1) throw new MultipartError('请求体不是完整的 multipart/form-data');
    const headerText = decodeText(
      body.subarray(Math.min(headerStart, headerEnd), headerEnd),
      '分段头',
    );
    const { name, filename } = dispositionOf(headerText);
    if (filename !== undefined) throw new MultipartError(`字段 ${name} 是文件，本接口不接收文件`);
    parts.push({
      name,
      value: decodeText(body.subarray(valueStart, valueEnd), `字段 ${name} 的值`),
    });
    // Checked after the push: exactly maxParts parts pass, and one more throws.
    if (parts.length > maxParts) throw new MultipartError('表单字段过多');
    position = valueEnd + nextDelimiter.length;
  }
}
