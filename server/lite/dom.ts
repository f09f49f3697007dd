// The few DOM shapes the lightener walks; the server has no DOM library types, linkedom provides the objects.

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
