// @vitest-environment happy-dom
// The first views' own icons draw exactly what the icon library draws for the same props.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import * as library from 'lucide-react';
import * as chatIcons from './icons';
import * as passwordIcons from '../account/passwordIcons';

const own = { ...chatIcons, ...passwordIcons };

afterEach(cleanup);

/** The element tree as text, with each element's attributes sorted, so that only what is drawn counts. */
function drawn(el: Element): string {
  const attrs = [...el.attributes].map((a) => `${a.name}="${a.value}"`).sort().join(' ');
  return `<${el.tagName.toLowerCase()} ${attrs}>${[...el.children].map(drawn).join('')}</${el.tagName.toLowerCase()}>`;
}

const names = ['LogOut', 'Palette', 'Plus', 'Settings', 'Users', 'Share2', 'X', 'Eye', 'EyeOff'] as const;
const propSets = [{ size: 20, 'aria-hidden': 'true' as const }, { size: 16, 'aria-hidden': 'true' as const, className: 'extra' }, { 'aria-label': 'Close' }, {}];

describe('the first views\' icons', () => {
  it.each(names.flatMap((name) => propSets.map((props) => [name, props] as const)))('%s with %o', (name, props) => {
    const Mine = own[name] as ComponentType<typeof props>;
    const Theirs = library[name] as ComponentType<typeof props>;
    const a = render(<Mine {...props} />).container.firstElementChild!;
    const b = render(<Theirs {...props} />).container.firstElementChild!;
    expect(drawn(a)).toBe(drawn(b));
  });
});
