// The sliced reader of push bodies gives what JSON.parse gives, and refuses what it refuses.
import { describe, expect, it } from 'vitest';
import { readPushBody } from './pushBody';

const read = (text: string) => readPushBody(Buffer.from(text), ['stores', 'products']);

describe('readPushBody', () => {
  // The third row hides an escaped quote, a brace and a bracket inside a string; a scanner that
  // took them for structure would cut the list short.
  it.each([
    '{}',
    ' { "token" : "t" , "stores" : [ ] } ',
    '{"token":"t","base":"abc-1","changed":{"stores":["a"]},"stores":[{"id":"a","n":"x\\"},]"},null,3,"s",[1,[2]]],"x":true}',
    '{"products":[{"id":"p","nested":{"a":[{"b":"}"}]}}],"n":-1.5e3,"z":null}',
    '{"stores":{"not":"a list"}}',
    '{"__proto__":{"token":"planted"},"stores":[]}',
  ])('reads %s as JSON.parse does', async (text) => {
    const body = await read(text);
    expect(body).toEqual(JSON.parse(text));
    // Plain assignment of the "__proto__" key would replace the body's prototype, and token would
    // then read "planted"; this check and the next one catch that.
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(body.token).toBe(JSON.parse(text).token);
  });

  // The first column is only a part of the expected message, and every refusal must carry status
  // 400.
  it.each([
    ['not valid JSON', '{"stores":[{"id":"a"} {"id":"b"}]}'],
    ['not valid JSON', '{"stores":[{"id":"a",]}'],
    ['not valid JSON', '{"token":"t"'],
    ['not valid JSON', '{"token":"t"} trailing'],
    ['not valid JSON', '{token:"t"}'],
    ['must be a JSON object', '[1,2]'],
    ['nested more than', `{"stores":[${'['.repeat(250)}${']'.repeat(250)}]}`],
  ])('refuses a body: %s', async (message, text) => {
    await expect(read(text)).rejects.toMatchObject({ status: 400, message: expect.stringContaining(message) });
  });
});
