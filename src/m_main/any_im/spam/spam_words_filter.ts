// Masks the server's listed words in a text about to be sent, letter by letter, with the
// separators between and before a word's letters; the text keeps its length.

class TrieNode {
  readonly children = new Map<string, TrieNode>();
  isEnd = false;
}

const LETTER = /[a-zA-Z]/;

/** Full-width forms match their ASCII counterparts, the ideographic space a space. */
function keyOf(c: string): string {
  const code = c.charCodeAt(0);
  if (code >= 0xff01 && code <= 0xff5e) return String.fromCharCode(code - 0xfee0);
  if (code === 0x3000) return " ";
  return c.toLowerCase();
}

export class SpamWordsFilter {
  private readonly root = new TrieNode();

  constructor(words: readonly string[]) {
    for (const word of words) this._addWord(word);
  }

  _addWord(word: string): void {
    let node = this.root;
    for (let i = 0; i < word.length; i++) {
      const key = keyOf(word.charAt(i));
      let next = node.children.get(key);
      if (!next) {
        next = new TrieNode();
        node.children.set(key, next);
      }
      node = next;
    }
    node.isEnd = true;
  }

  /** The end of a listed word's match starting at `a`, or -1. */
  private _walk(text: string, a: number): number {
    let node = this.root;
    for (let i = a; i < text.length; i++) {
      const c = text.charAt(i);
      if (!LETTER.test(c)) continue;
      const next = node.children.get(keyOf(c));
      if (!next) return -1;
      node = next;
      if (node.isEnd) return i + 1;
    }
    return -1;
  }

  filter(text: string): string {
    let out = "";
    let a = 0;
    while (a < text.length) {
      const end = this._walk(text, a);
      if (end < 0) {
        out += text.charAt(a);
        a++;
      } else {
        out += "*".repeat(end - a);
        a = end;
      }
    }
    return out;
  }
}
