// @vitest-environment jsdom
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import type { FakeWebView } from '../../platform/lab/fake-web-view';
import { cleanup, click, render, step } from '../../test/dom';
import { installTestPorts } from '../../test/ports';
import { PrivacyContentRoute } from './PrivacyContentRoute';

let web: FakeWebView;
let root: HTMLElement;

beforeEach(() => {
  web = installTestPorts().webView;
  Nav.reset();
  Nav.setRoutes({ '/': () => <main>consent</main> });
  Nav.start('/');
  root = render(<NavHost />).container;
  step(() => {
    const props = { title: 'User Agreement', url: 'https://legal.example/a.html', fromConsent: false };
    void Nav.push(() => createElement(PrivacyContentRoute, props));
  });
});

afterEach(() => {
  cleanup();
  step(() => Nav.reset());
});

const pages = () => Nav.entries().length;

describe('legal page', () => {
  it('shows the document under its title', () => {
    expect(web.shown).toEqual(['https://legal.example/a.html']);
    expect(root.querySelector('h1')?.textContent).toBe('User Agreement');
  });

  it.each([
    ['the back key', () => step(() => Nav.handleBack())],
    ['the close cross', () => click(root.querySelector<HTMLElement>('[aria-label="close"]')!)],
  ])('%s goes back inside the document first, then leaves', (_, press) => {
    web.history = 2;
    press();
    expect(pages()).toBe(2);
    expect(web.history).toBe(1);
    press();
    expect(pages()).toBe(1);
    expect(web.shown).toEqual([]);
  });

  it('the back arrow leaves at once', () => {
    web.history = 3;
    click(root.querySelector<HTMLElement>('[aria-label="back"]')!);
    expect(pages()).toBe(1);
  });
});
