// Renders firestore.rules from the catalogue layout, so the rules name exactly the
// documents and fields the app reads and the admin area edits. The rules language
// cannot take the one changed key out of a set, so each editable field gets its own
// test and the update rule is their disjunction.
import {
  CATALOGUE_COLLECTION,
  CATALOGUE_LAYOUT,
  type DocumentLayout,
} from '../../src/catalogue/layout';

export const MAX_LINK_LENGTH = 2048;

function quote(name: string): string {
  return `'${name.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function documentRules(layout: DocumentLayout): string[] {
  const lines = [`    match /${layout.collection}/${layout.id} {`, '      allow get: if true;'];
  if (layout.collection === CATALOGUE_COLLECTION) {
    const tests = layout.fields.map((f) => `setsOnlyLink(${quote(f.name)})`);
    lines.push('      allow update: if isOperator() && changesOneField() && (');
    tests.forEach((test, i) => lines.push(`        ${test}${i < tests.length - 1 ? ' ||' : ''}`));
    lines.push('      );');
  }
  lines.push('    }');
  return lines;
}

export function renderRules(): string {
  return [
    "rules_version = '2';",
    '',
    '// Generated from src/catalogue/layout.ts by `npm run catalogue -- rules --out firestore.rules`;',
    '// change the layout or tools/catalogue/rulesText.ts, not this file.',
    '//',
    '// Anything not matched below is denied. Any client, signed in or not, may read the',
    '// seven catalogue documents and list "Youtube". Only an operator whose ID token',
    '// carries the custom claim admin: true may update a category document, one link',
    '// field at a time. No client creates or deletes documents or writes "Switch" or',
    '// "Admin": those are maintained with firebase-admin (npm run catalogue).',
    'service cloud.firestore {',
    '  match /databases/{database}/documents {',
    '    function isOperator() {',
    '      return request.auth != null && request.auth.token.admin == true;',
    '    }',
    '',
    '    function changesOneField() {',
    '      return request.resource.data.diff(resource.data).affectedKeys().size() == 1;',
    '    }',
    '',
    '    // The one changed field is `field`, and its new value is a link-sized string.',
    '    function setsOnlyLink(field) {',
    '      let value = request.resource.data.get(field, null);',
    '      return request.resource.data.diff(resource.data).affectedKeys().hasOnly([field])',
    `        && value is string && value.size() <= ${MAX_LINK_LENGTH};`,
    '    }',
    '',
    `    match /${CATALOGUE_COLLECTION}/{category} {`,
    '      allow list: if true;',
    '    }',
    '',
    ...CATALOGUE_LAYOUT.flatMap((layout) => [...documentRules(layout), '']).slice(0, -1),
    '  }',
    '}',
    '',
  ].join('\n');
}
