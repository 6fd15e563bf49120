/**
 * Rules over the source of the screens and widgets: no colour is written there (every colour comes
 * from the palette in force), and no text a customer reads is written there (every one comes from
 * the catalogue, so that it can be shown in each language).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..', '..');
/** The screens, the widgets, and the frame they stand in (navigator, error boundary, offers). */
const FOLDERS = ['src/ui/screens', 'src/ui/widgets', 'src/ui'];

/** The screen and widget files, without their tests. */
function sourceFiles(): string[] {
  return FOLDERS.flatMap((folder) =>
    readdirSync(join(ROOT, folder))
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => `${folder}/${name}`),
  );
}

function parsed(file: string, text = readFileSync(join(ROOT, file), 'utf8')): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

function lineOf(node: ts.Node): number {
  const source = node.getSourceFile();
  return source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

/** Visits every node below `node`; a visit that answers 'skip' leaves out what is below it. */
function walk(node: ts.Node, visit: (node: ts.Node) => 'skip' | void | undefined): void {
  if (visit(node) === 'skip') return;
  node.forEachChild((child) => walk(child, visit));
}

/** The literal text of a string or template, without what is put into a template. */
function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node))
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
  return undefined;
}

// --- colours -------------------------------------------------------------------------------

/** CSS colour names that a style could be given as text ('transparent' is no colour). */
const COLOUR_NAMES = new Set(
  'white black red green blue grey gray yellow orange purple pink brown silver navy teal maroon olive lime aqua fuchsia cyan magenta'.split(
    ' ',
  ),
);
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_COLOUR = /\b(?:rgba?|hsla?)\s*\(/i;

/** A colour's place: a style field or prop named for a colour (`color`, `backgroundColor`). */
function givenAsColour(node: ts.Node): boolean {
  let at = node.parent;
  if (ts.isConditionalExpression(at) || ts.isBinaryExpression(at)) at = at.parent;
  if (ts.isJsxExpression(at)) at = at.parent;
  const name = ts.isPropertyAssignment(at) || ts.isJsxAttribute(at) ? nameOf(at.name) : undefined;
  return name !== undefined && /colou?r$/i.test(name);
}

function writtenColours(source: ts.SourceFile): string[] {
  const file = source.fileName;
  const found: string[] = [];
  walk(source, (node) => {
    if (ts.isIdentifier(node) && node.text === 'AppColors')
      found.push(`${file}:${lineOf(node)} AppColors`);
    const text = literalText(node);
    if (text === undefined) return;
    // a colour's name counts where a colour goes (`color: 'white'`); elsewhere it is a word
    const colour =
      HEX.test(text.trim()) ||
      FUNCTION_COLOUR.test(text) ||
      (COLOUR_NAMES.has(text.trim().toLowerCase()) && givenAsColour(node));
    if (colour) found.push(`${file}:${lineOf(node)} ${JSON.stringify(text)}`);
  });
  return [...new Set(found)];
}

// --- customer-facing texts -----------------------------------------------------------------

/** Props and fields that carry words a customer reads or hears. */
const TEXT_PROPS = new Set([
  'label',
  'title',
  'subtitle',
  'heading',
  'explanation',
  'question',
  'caption',
  'buttonText',
  'sentence',
  'placeholder',
  'hintText',
  'hint',
  'message',
  'aria-label',
  'accessibilityLabel',
  'accessibilityHint',
]);

/**
 * Words written in these files that are not the app's own text to translate, each with why:
 * - "N/A": what the server's absent values read as, shown as the server's own data would be.
 * - "Halvora": the insurer's name, the same in every language.
 * - "No file chosen": the file row's mark for "no file yet", which it shows in the catalogue's words.
 * - "PIN Document": the name a downloaded file is saved under (file names are not translated).
 */
const NOT_CUSTOMER_TEXT = new Set(['N/A', 'Halvora', 'No file chosen', 'PIN Document']);

/** Two words or more. */
const SENTENCE = /\p{L}{2,}\s+\p{L}{2,}/u;
/** A style's value ("0px 1px 3px ..."), not words. */
const STYLE_VALUE = /\d(?:px|%)|\b(?:rgba?|hsla?)\(/;
/** Calls whose texts go only to the development log. */
const LOG_CALLS = /^(?:console\.\w+|debugLog)$/;
/** A failure's text for the log, named by its kind ("ClientException: ..."). */
const INTERNAL_FAILURE = /^[A-Z]\w*(?:Exception|Error):/;

/** Text with a letter in it, not on the allow-list. */
function isWords(text: string): boolean {
  const plain = text.replace(/\s+/g, ' ').trim();
  return /\p{L}/u.test(plain) && !NOT_CUSTOMER_TEXT.has(plain);
}

function nameOf(name: ts.PropertyName | ts.JsxAttributeName): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return `${name.namespace.text}:${name.name.text}`;
  return undefined;
}

/** The literal texts an expression can give: `a ? 'x' : 'y'`, `a ?? 'x'`, `'x'`. */
function literalsOf(node: ts.Expression): ts.Node[] {
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
  if (ts.isConditionalExpression(node))
    return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
      node.operatorToken.kind,
    )
  )
    return [...literalsOf(node.left), ...literalsOf(node.right)];
  return literalText(node) === undefined ? [] : [node];
}

function writtenTexts(source: ts.SourceFile): string[] {
  const file = source.fileName;
  const found: string[] = [];
  const report = (node: ts.Node, text: string) => {
    if (isWords(text))
      found.push(`${file}:${lineOf(node)} ${JSON.stringify(text.replace(/\s+/g, ' ').trim())}`);
  };
  const said = new Set<ts.Node>();
  const reportOnce = (node: ts.Node, text: string) => {
    if (said.has(node)) return;
    said.add(node);
    report(node, text);
  };
  walk(source, (node) => {
    // words between tags: <Text>Main Office</Text>
    if (ts.isJsxText(node)) report(node, node.text);
    // words in a text-like prop: title="Contact Us", accessibilityLabel={'Close'}
    if (ts.isJsxAttribute(node) && node.initializer) {
      const name = nameOf(node.name);
      if (name === undefined || !TEXT_PROPS.has(name)) return;
      const value = node.initializer;
      const expression = ts.isJsxExpression(value) ? value.expression : value;
      if (expression)
        for (const literal of literalsOf(expression)) reportOnce(literal, literalText(literal)!);
    }
    // words in a text-like field: { sentence: '...', label: '...' }
    if (ts.isPropertyAssignment(node)) {
      const name = nameOf(node.name);
      if (name !== undefined && TEXT_PROPS.has(name))
        for (const literal of literalsOf(node.initializer))
          reportOnce(literal, literalText(literal)!);
    }
    // words said in the message bar: messageBar.show('...')
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.getText() === 'messageBar.show' &&
      node.arguments[0]
    )
      for (const literal of literalsOf(node.arguments[0]))
        reportOnce(literal, literalText(literal)!);
  });
  // a sentence kept in a constant and passed on (`const OFFLINE = 'You are offline. ...'`): any
  // text of two words or more, except what goes only to the log or names a failure for the log
  walk(source, (node) => {
    if (ts.isCallExpression(node) && LOG_CALLS.test(node.expression.getText())) return 'skip';
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return 'skip';
    const text = literalText(node);
    if (
      text !== undefined &&
      SENTENCE.test(text) &&
      !INTERNAL_FAILURE.test(text) &&
      !STYLE_VALUE.test(text)
    )
      reportOnce(node, text);
    return undefined;
  });
  return found;
}

/**
 * Findings in files whose owners are still moving them to the palette and the catalogue. Each is
 * taken off as it is mended; one that no longer occurs fails too, so the list only shrinks.
 */
const PENDING: readonly string[] = [];

describe('the screens and widgets', () => {
  const files = sourceFiles();
  const findings = files
    .map((file) => parsed(file))
    .flatMap((source) => [...writtenColours(source), ...writtenTexts(source)]);
  const withoutLine = (finding: string) => finding.replace(/:\d+ /, ' ');
  const pending = new Set(PENDING);

  test('are all read', () => {
    expect(files.length).toBeGreaterThan(50);
  });

  test('write no colour of their own and no text outside the catalogue', () => {
    expect(findings.filter((finding) => !pending.has(withoutLine(finding)))).toEqual([]);
  });

  test('the list of findings still being mended holds only what still occurs', () => {
    const occurring = new Set(findings.map(withoutLine));
    expect(PENDING.filter((finding) => !occurring.has(finding))).toEqual([]);
  });
});

describe('the rules themselves', () => {
  const check = (text: string) => {
    const source = parsed('sample.tsx', text);
    return [...writtenColours(source), ...writtenTexts(source)].map((finding) =>
      finding.replace(/^[^ ]+ /, ''),
    );
  };

  test.each([
    ["const s = { color: '#0260A3' };", ['"#0260A3"']],
    [
      "const s = { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' };",
      ['"0px 1px 3px rgba(0, 0, 0, 0.2)"'],
    ],
    ["const s = { color: 'white' };", ['"white"']],
    ["const a = <Icon color={on ? 'white' : 'black'} />;", ['"white"', '"black"']],
    ["const look = useLook('blue');", []],
    ['const c = hexColor(AppColors.colorWhite);', ['AppColors']],
    ['const a = <Text>Main Office</Text>;', ['"Main Office"']],
    ['const a = <AppBar title="Contact Us" />;', ['"Contact Us"']],
    ["const a = <P accessibilityLabel={open ? 'Close' : 'Open'} />;", ['"Close"', '"Open"']],
    ["const e = { sentence: 'You have no invoices.' };", ['"You have no invoices."']],
    ["messageBar.show('This feature will come soon.');", ['"This feature will come soon."']],
    ["const a = <Text>{t('dashboard.greeting')}</Text>;", []],
    ['const a = <P testID="message-bar" title={name} label="N/A" />;', []],
    ["const s = { borderTopColor: 'transparent', path: 'assets/images/blue_bg.png' };", []],
    [
      "export const OFFLINE = 'You are offline. Nothing has been paid.';",
      ['"You are offline. Nothing has been paid."'],
    ],
    ["console.log(`draft not saved: ${kind}`); debugLog('Error in accept');", []],
    ["const failure = 'ClientException: showing the copy kept on the phone';", []],
  ])('%s', (source, expected) => {
    expect(check(source)).toEqual(expected);
  });
});
