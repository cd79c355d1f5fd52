/*
 * Times the path from a JSON widget description to committed DOM against a plain JSON.parse plus a
 * React tree written by hand. Both sides start from the same text and finish in the same render
 * function on one shared host element. What differs is the parser and whether the tree comes from
 * UIBuilder or from handWritten.
 */
import { parseJson } from '@platform/json';
import { MethodChannel } from '@platform/channels';
import { UIBuilder, UIEventHandler } from 'lumo_widget_parser';
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from './bench_roots';
import { defineBenchmark } from './benchmark';

// 1 column, 83 rows of 6 nodes (row, card box, icon, two texts, spacer box) and a last text.
const ROWS = 83;

/**
 * Yields one Row with five children, six nodes in all. The 83 rows make 498 nodes, and the column
 * and the closing text bring the description to 500.
 */
function rowNode(i: number) {
  return {
    widget: 'Row',
    gap: 8,
    crossAlign: 'center',
    children: [
      { widget: 'Box', size: [24, 24], background: '#CCCCCC', corners: 12 },
      { widget: 'Icon', icon: 'mic', size: 16, color: '#333333' },
      { widget: 'Text', text: `Member ${i + 1}`, fontSize: 14, color: '#222222' },
      { widget: 'Box', width: 'fill' },
      { widget: 'Text', text: 'on stage', fontSize: 12, color: '#888888' },
    ],
  };
}

const DESCRIPTION = JSON.stringify({
  widget: 'Column',
  children: [
    ...Array.from({ length: ROWS }, (_, i) => rowNode(i)),
    { widget: 'Text', text: 'end' },
  ],
});

/** The same 500 elements written by hand, with the styles the description gives them. */
function handWritten(): ReactNode {
  // The description's gap of 8 is spelled out here as a div of width 8 between neighbours, so the
  // five children of a row take four of them.
  const rows = Array.from({ length: ROWS }, (_, i) =>
    createElement(
      'div',
      {
        key: i,
        style: { display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' },
      },
      createElement('div', {
        style: {
          width: 24,
          height: 24,
          background: 'rgba(204, 204, 204, 1)',
          borderRadius: '12px',
        },
      }),
      createElement('div', { style: { width: 8, flex: 'none' } }),
      createElement(
        'span',
        { style: { fontFamily: '"Material Icons"', fontSize: 16, color: 'rgba(51, 51, 51, 1)' } },
        '\ue029',
      ),
      createElement('div', { style: { width: 8, flex: 'none' } }),
      createElement(
        'span',
        { style: { display: 'block', fontSize: 14, color: 'rgba(34, 34, 34, 1)' } },
        `Member ${i + 1}`,
      ),
      createElement('div', { style: { width: 8, flex: 'none' } }),
      createElement('div', { style: { width: '100%' } }),
      createElement('div', { style: { width: 8, flex: 'none' } }),
      createElement(
        'span',
        { style: { display: 'block', fontSize: 12, color: 'rgba(136, 136, 136, 1)' } },
        'on stage',
      ),
    ),
  );
  return createElement(
    'div',
    { style: { display: 'flex', flexDirection: 'column', height: '100%' } },
    ...rows,
    createElement('span', { key: 'end' }, 'end'),
  );
}

interface Input {
  host: HTMLElement;
  builder: UIBuilder;
}

/**
 * flushSync makes React commit before it returns. A plain root.render only schedules the work,
 * which could then fall outside the measured run. Unmounting empties the host for the next run.
 */
function render(host: HTMLElement, tree: ReactNode): void {
  const root = createRoot(host);
  flushSync(() => root.render(tree));
  root.unmount();
}

export default defineBenchmark<Input>({
  name: 'a 500-node widget description parsed, built and rendered',
  target: 2,
  browserOnly: true,
  setup() {
    const host = document.createElement('div');
    host.style.cssText = 'width:360px';
    document.body.append(host);
    // Nothing is tapped: the channel's messenger is never reached.
    return { host, builder: new UIBuilder(new UIEventHandler(new MethodChannel('bench'))) };
  },
  baseline: {
    label: 'JSON.parse and the hand-written tree',
    // The parsed value is dropped: the baseline pays for reading the text, then renders a tree
    // that does not depend on it.
    run: ({ host }) => {
      JSON.parse(DESCRIPTION);
      render(host, handWritten());
    },
  },
  subject: {
    label: 'the description',
    // The builder is made once in setup and reused, so a run covers parsing, building and
    // rendering but not its construction.
    run: ({ host, builder }) =>
      render(host, builder.buildFromJson(parseJson(DESCRIPTION) as object)),
  },
});
