import type { InstallTouchAreas } from './touchAreas.types';

/** The smallest touch area of a control, in CSS pixels, on each axis. */
const MIN_TOUCH = 44;

const CONTROLS = [
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="menuitem"]',
];

/**
 * How far each edge reaches out: half of what the control lacks of the minimum on that axis
 * (a percentage of `top`/`bottom` is of the control's height, of `left`/`right` of its width),
 * else nothing.
 */
const REACH = `min(0px, calc((100% - ${MIN_TOUCH}px) / 2))`;

/**
 * The browser ignores `hitSlop`, so the same touch area comes from a transparent box laid
 * around each control (its `::after`): a press there is a press of the control, and nothing
 * is drawn. Controls are positioned boxes already (every view of the web build is), so the
 * box is placed around the control's own edges. A control that holds other controls (a list
 * row with a delete button) gets none: the box lies over what the control holds and would
 * take their presses. A disabled control keeps its area as on a phone, where its hit slop
 * still takes a tap near it (which then does nothing); the browser build gives disabled
 * controls no pointer events, so the box takes them back.
 */
const AREAS = CONTROLS.map((control) => `${control}:not(:has(${CONTROLS.join(', ')}))`);

const RULES = `${AREAS.map((area) => `${area}::after`).join(',\n')} {
  content: "";
  position: absolute;
  top: ${REACH};
  bottom: ${REACH};
  left: ${REACH};
  right: ${REACH};
}
${AREAS.map((area) => `${area}[aria-disabled="true"]::after`).join(',\n')} {
  pointer-events: auto;
}`;

const STYLE_ID = 'quillmart-touch-areas';

export const installTouchAreas: InstallTouchAreas = () => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
};
