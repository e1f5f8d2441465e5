/**
 * The two printers of the HTTP log. Their layout is fixed (the log readers rely on it), quirks
 * included: a nested map closes with one space less than its entries, a list starts with its own
 * indentation, and a list inside a list follows its predecessor without a line break or a comma.
 */

import { isPlainMap, textForm, type PlainMap } from '../data/guards';

function spaces(n: number): string {
  return ' '.repeat(n);
}

function withoutTrailingComma(text: string): string {
  return text.endsWith(',') ? text.slice(0, -1) : text;
}

export const Map2StringEx = {
  mapToStructureString(map: PlainMap, { indentation = 2 }: { indentation?: number } = {}): string {
    let text = '{';
    for (const [key, value] of Object.entries(map)) {
      text += `\n${spaces(indentation)}"${key}" : `;
      if (isPlainMap(value)) {
        text += Map2StringEx.mapToStructureString(value, { indentation: indentation + 2 });
      } else if (Array.isArray(value)) {
        text += List2StringEx.listToStructureString(value, { indentation: indentation + 2 });
      } else {
        text += `"${textForm(value)}"`;
      }
      text += ',';
    }
    text = withoutTrailingComma(text);
    return text + (indentation === 2 ? '\n}' : `\n${spaces(indentation - 1)}}`);
  },
};

export const List2StringEx = {
  listToStructureString(list: readonly unknown[], { indentation = 2 }: { indentation?: number } = {}): string {
    let text = `${spaces(indentation)}[`;
    for (const element of list) {
      if (isPlainMap(element)) {
        text += `\n${spaces(indentation)}"${Map2StringEx.mapToStructureString(element, { indentation: indentation + 2 })}",`;
      } else if (Array.isArray(element)) {
        text += List2StringEx.listToStructureString(element, { indentation: indentation + 2 });
      } else {
        text += `\n${spaces(indentation)}"${textForm(element)}",`;
      }
    }
    text = withoutTrailingComma(text);
    return `${text}\n${spaces(indentation)}]`;
  },
};
