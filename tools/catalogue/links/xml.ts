// A minimal XML reader for DASH manifests: elements, attributes and text, with
// namespace prefixes dropped. It does not validate; it only has to find elements.
export type XmlElement = {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /**
   * Text and CDATA directly inside this element, joined and untrimmed; text of nested elements
   * stays with them.
   */
  text: string;
};

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Works in a single pass, so "&amp;lt;" becomes "&lt;" and not "<". Unknown names stay as written.
 */
function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, entity: string) => {
    if (entity.startsWith('#x') || entity.startsWith('#X'))
      return String.fromCodePoint(parseInt(entity.slice(2), 16));
    if (entity.startsWith('#')) return String.fromCodePoint(parseInt(entity.slice(1), 10));
    return ENTITIES[entity] ?? whole;
  });
}

function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon === -1 ? name : name.slice(colon + 1);
}

/** The document's root element, or undefined when the text holds no well-nested element. */
export function parseXml(text: string): XmlElement | undefined {
  const root: XmlElement = { name: '#document', attributes: {}, children: [], text: '' };
  const stack: XmlElement[] = [root];
  // Sticky: every character must belong to a token, or the text is not XML.
  const token =
    /<!--[\s\S]*?-->|<!\[CDATA\[([\s\S]*?)\]\]>|<![^>]*>|<\?[\s\S]*?\?>|<\/([^\s>]+)\s*>|<([^\s/>]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/y;
  let match: RegExpExecArray | null;
  let end = 0;
  while ((match = token.exec(text)) !== null) {
    // Kept apart because a failed sticky match resets lastIndex to 0, which would lose how far the
    // text was read.
    end = token.lastIndex;
    const top = stack[stack.length - 1];
    if (!top) return undefined;
    // Comments, declarations and processing instructions set none of these groups, so they pass
    // through the branches below without effect.
    const [, cdata, closing, opening, attributeText, selfClosing, chars] = match;
    if (cdata !== undefined) top.text += cdata;
    else if (chars !== undefined) top.text += decode(chars);
    else if (closing !== undefined) {
      if (localName(closing) !== top.name || stack.length === 1) return undefined;
      stack.pop();
    } else if (opening !== undefined) {
      const element: XmlElement = {
        name: localName(opening),
        attributes: {},
        children: [],
        text: '',
      };
      for (const a of (attributeText ?? '').matchAll(/([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        element.attributes[localName(a[1] ?? '')] = decode(a[2] ?? a[3] ?? '');
      }
      top.children.push(element);
      // A self-closing element is attached but never becomes the open one, as no closing tag will
      // follow.
      if (selfClosing !== '/') stack.push(element);
    }
  }
  // Refuses text that stopped matching before its end, and elements left open: "<MPD><Period>"
  // ends with a stack of 3.
  if (end !== text.length || stack.length !== 1) return undefined;
  return root.children.length === 1 ? root.children[0] : undefined;
}

/**
 * Looks at direct children only and takes the first in document order. An undefined element gives
 * undefined, so lookups can be chained without checks.
 */
export function child(element: XmlElement | undefined, name: string): XmlElement | undefined {
  return element?.children.find((c) => c.name === name);
}

export function children(element: XmlElement | undefined, name: string): XmlElement[] {
  return element?.children.filter((c) => c.name === name) ?? [];
}
