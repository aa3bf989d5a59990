import type { LedClass } from './led-states';
import ModLEDs from './ModLEDs.svg';
import './LED.scss';

const TRANSPARENT = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/** One LED sample: the sprite as background, the class choosing its cell; nothing without a class. */
export function LED({ LED_CLASS }: { LED_CLASS?: LedClass | '' }) {
  if (!LED_CLASS) return <img alt="" src={TRANSPARENT} style={{ width: 0, height: 0 }} />;
  return (
    <img alt="" className={LED_CLASS} src={TRANSPARENT} style={{ backgroundImage: `url("${ModLEDs}")` }} />
  );
}
