/**
 * JSON.parse turns 1500 and 1500.0 into the same number. Where the written
 * form matters (an integer field, a real field), this reads the raw text of
 * the top-level members of an object. Call it only on text that JSON.parse
 * accepted; it does not validate.
 */
export function topLevelNumberLexemes(text: string): Map<string, string> {
  const lexemes = new Map<string, string>();
  let i = 0;

  const skipBlanks = () => {
    while (i < text.length && ' \t\n\r'.includes(text.charAt(i))) i++;
  };
  const skipString = () => {
    i++; // opening quote
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++; // closing quote
  };
  const skipNested = () => {
    let depth = 0;
    do {
      const c = text[i];
      if (c === '"') {
        skipString();
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') depth--;
      i++;
    } while (depth > 0 && i < text.length);
  };

  skipBlanks();
  if (text[i] !== '{') return lexemes;
  i++;
  for (;;) {
    skipBlanks();
    if (text[i] !== '"') break; // "}" of an empty object, or the end
    const keyStart = i;
    skipString();
    const key = JSON.parse(text.slice(keyStart, i)) as string;
    skipBlanks();
    i++; // ":"
    skipBlanks();
    const c = text.charAt(i);
    if (c === '"') skipString();
    else if (c === '{' || c === '[') skipNested();
    else {
      const start = i;
      while (i < text.length && !',}] \t\n\r'.includes(text.charAt(i))) i++;
      const raw = text.slice(start, i);
      // Later duplicates win, as they do in JSON.parse.
      if (c === '-' || (c >= '0' && c <= '9')) lexemes.set(key, raw);
      else lexemes.delete(key);
    }
    skipBlanks();
    if (text[i] !== ',') break;
    i++;
  }
  return lexemes;
}

/** A JSON number written without fraction or exponent. */
export const isIntegerLexeme = (raw: string): boolean => /^-?\d+$/.test(raw);
