// Zone patches the app does not need, switched off before zone.js loads: on-event properties
// (the app listens through addEventListener) and custom-element callbacks (the UI toolkit's
// components render themselves; a change-detection run for each callback is wasted).
const flags = window as unknown as Record<string, boolean>;
flags['__Zone_disable_on_property'] = true;
flags['__Zone_disable_customElements'] = true;
