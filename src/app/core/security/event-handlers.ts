import { type DefaultTreeAdapterTypes, defaultTreeAdapter, parseFragment, serialize } from 'parse5';

type Node = DefaultTreeAdapterTypes.ChildNode | DefaultTreeAdapterTypes.DocumentFragment;

function dropHandlers(node: Node): void {
  if ('attrs' in node) node.attrs = node.attrs.filter((attribute) => !/^on/i.test(attribute.name));
  if (node.nodeName === 'template') dropHandlers(defaultTreeAdapter.getTemplateContent(node as never));
  if ('childNodes' in node) node.childNodes.forEach(dropHandlers);
}

/**
 * Backend HTML without its event handler attributes. The browser checks a handler against the content
 * security policy as soon as any parser in the page meets it, Angular's sanitiser's own inert parse included,
 * and reports a violation though nothing would run; parsed here, off the DOM, the handlers never reach one.
 * Angular's sanitiser then does the whole cleaning as before.
 */
export function withoutEventHandlers(html: string): string {
  const fragment = parseFragment(html);
  dropHandlers(fragment);
  return serialize(fragment);
}
