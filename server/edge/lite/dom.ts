// The few DOM shapes the lightener walks; the server has no DOM library types, linkedom provides the objects.

// linkedom is a fifth of an idle worker's memory: it is loaded with the first page to read, so a worker that
// only resizes pictures never holds it. (A plain require: every loader the server runs under resolves it.)
let linkedom: typeof import('linkedom') | undefined;
export function parseHTML(html: string): ReturnType<(typeof import('linkedom'))['parseHTML']> {
  linkedom ??= require('linkedom') as typeof import('linkedom');
  return linkedom.parseHTML(html);
}

export interface DomNode {
  nodeType: number;
  textContent: string | null;
  childNodes: ArrayLike<DomNode>;
}

export interface DomElement extends DomNode {
  tagName: string;
  getAttribute(name: string): string | null;
}

export interface DomDocument {
  title: string;
  body: DomElement;
  querySelector(selector: string): DomElement | null;
}
