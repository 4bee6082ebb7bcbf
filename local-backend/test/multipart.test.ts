/*
 * Checks the reader that splits a raw multipart/form-data body into text fields and files, and the
 * helper that finds the boundary in a content type. Most bodies are assembled by hand to control
 * every byte; one comes from the platform's own FormData encoder, so the parser is not tested only
 * against this file's idea of the format.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { boundaryOf, parseMultipart } from '../src/multipart';

const CRLF = '\r\n';
const boundary = '----KarvellBoundary7MA4YWxk';

/**
 * Strings become UTF-8 while buffers pass through untouched, so bytes such as 0xff are not altered
 * by text encoding.
 */
function body(...parts: (string | Buffer)[]): Buffer {
  return Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : p)));
}

describe('multipart reader', () => {
  test('keeps file bytes intact, even when they look like a boundary', async () => {
    // Bytes that contain CRLF, "--" and a truncated boundary must survive as they are.
    const file = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0x0d, 0x0a]),
      Buffer.from(`--${boundary.slice(0, 10)}`),
      Buffer.from([0x00, 0xff]),
    ]);
    // The file holds CRLF, "--" and "----Karvel", the start of a real delimiter that then breaks
    // off. The CRLF before each true delimiter belongs to the delimiter and must not end up in the
    // data.
    const raw = body(
      `--${boundary}${CRLF}`,
      `Content-Disposition: form-data; name="file"; filename="pic \\"1\\".jpg"${CRLF}`,
      `Content-Type: image/jpeg${CRLF}${CRLF}`,
      file,
      `${CRLF}--${boundary}${CRLF}`,
      `Content-Disposition: form-data; name="agentid"${CRLF}${CRLF}`,
      `08031234567${CRLF}--${boundary}${CRLF}`,
      `Content-Disposition: form-data; name="note"${CRLF}${CRLF}`,
      `line one${CRLF}line two — ₦${CRLF}--${boundary}--${CRLF}`,
    );
    const form = parseMultipart(raw, boundary);
    assert.ok(form);
    assert.deepEqual(form.fields, { agentid: '08031234567', note: `line one${CRLF}line two — ₦` });
    assert.equal(form.files.length, 1);
    assert.deepEqual(
      { field: form.files[0]?.field, filename: form.files[0]?.filename, contentType: form.files[0]?.contentType },
      { field: 'file', filename: 'pic "1".jpg', contentType: 'image/jpeg' },
    );
    assert.deepEqual(form.files[0]?.data, file);
  });

  test('reads what the platform encoder writes', async () => {
    const data = new FormData();
    // 0x2d is "-", so the file consists entirely of the character that delimiters begin with.
    data.append('photo', new Blob([Buffer.alloc(2048, 0x2d)], { type: 'image/png' }), 'x.jpeg');
    data.append('firstname', 'Adébáyọ̀');
    const request = new Request('http://127.0.0.1/', { method: 'POST', body: data });
    const type = request.headers.get('content-type') ?? '';
    // The encoder chooses its own boundary, so it has to be taken from the request's header.
    const form = parseMultipart(Buffer.from(await request.arrayBuffer()), boundaryOf(type) ?? '');
    assert.deepEqual(form?.fields, { firstname: 'Adébáyọ̀' });
    assert.equal(form?.files[0]?.data.length, 2048);
  });

  const malformed = [
    { why: 'no closing boundary', raw: `--${boundary}${CRLF}Content-Disposition: form-data; name="a"${CRLF}${CRLF}1` },
    {
      why: 'another boundary',
      raw: `--other${CRLF}Content-Disposition: form-data; name="a"${CRLF}${CRLF}1${CRLF}--other--`,
    },
    { why: 'headers never end', raw: `--${boundary}${CRLF}Content-Disposition: form-data; name="a"` },
  ];
  // Malformed input gives null rather than an exception or a partly filled form.
  for (const { why, raw } of malformed) {
    test(`rejects a body with ${why}`, () => {
      assert.equal(parseMultipart(Buffer.from(raw), boundary), null);
    });
  }

  test('finds the boundary in the content type, quoted or not', () => {
    assert.equal(boundaryOf('multipart/form-data; boundary="a b"'), 'a b');
    // An unquoted value ends at the semicolon, while the quoted one above keeps its space.
    assert.equal(boundaryOf('multipart/form-data;boundary=xyz; charset=utf-8'), 'xyz');
    assert.equal(boundaryOf('text/plain; boundary=xyz'), null);
  });
});
