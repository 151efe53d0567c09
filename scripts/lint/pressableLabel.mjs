// A pressable that shows no text is silent to a screen reader unless it carries a label.
// Pressables: React Native's Pressable and Touchable*, and our bricks given `onTap`/`onLongPress`.

const nativePressables = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);
// Elements that draw text; a pressable holding one speaks that text.
const textElements = new Set(['Text', 'UIText', 'KTSolidButton']);
const labelProps = new Set(['accessibilityLabel', 'aria-label', 'aria-labelledby']);

function elementName(node) {
  const name = node.openingElement.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return '';
}

function attribute(node, names) {
  return node.openingElement.attributes.find(
    (a) => a.type === 'JSXAttribute' && a.name.type === 'JSXIdentifier' && names.has(a.name.name),
  );
}

function hasSpread(node) {
  return node.openingElement.attributes.some((a) => a.type === 'JSXSpreadAttribute');
}

/** `accessible={false}`: a tap catcher behind the content that screen readers skip on purpose. */
function isHidden(node) {
  const a = attribute(node, new Set(['accessible']));
  return (
    a?.value?.type === 'JSXExpressionContainer' &&
    a.value.expression.type === 'Literal' &&
    a.value.expression.value === false
  );
}

function isPressable(node) {
  const name = elementName(node);
  if (nativePressables.has(name)) return true;
  return /^UI[A-Z]/.test(name) && attribute(node, new Set(['onTap', 'onLongPress'])) !== undefined;
}

/** Text among the children: plain JSX text, string literals, or an element that draws text. */
function hasTextChild(node) {
  if (node.type === 'JSXElement') {
    if (textElements.has(elementName(node))) return true;
    if (attribute(node, new Set(['text']))) return true;
  }
  for (const child of node.children) {
    if (child.type === 'JSXText' && child.value.trim() !== '') return true;
    if (child.type === 'JSXExpressionContainer') {
      const e = child.expression;
      if (e.type === 'Literal' && typeof e.value === 'string' && e.value.trim() !== '') return true;
      if (e.type === 'TemplateLiteral') return true;
    }
    if ((child.type === 'JSXElement' || child.type === 'JSXFragment') && hasTextChild(child)) return true;
  }
  return false;
}

export const pressableLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'A pressable without a text child needs an accessibilityLabel.' },
    schema: [],
    messages: {
      missing: '{{name}} shows no text: give it an accessibilityLabel that says what it does.',
    },
  },
  create(context) {
    return {
      JSXElement(node) {
        if (!isPressable(node) || isHidden(node)) return;
        if (attribute(node, labelProps) || hasSpread(node) || hasTextChild(node)) return;
        context.report({
          node: node.openingElement,
          messageId: 'missing',
          data: { name: elementName(node) },
        });
      },
    };
  },
};

export default { rules: { 'pressable-label': pressableLabel } };
