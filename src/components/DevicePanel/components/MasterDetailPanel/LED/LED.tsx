import type { LedClass } from './led-states';
import ModLEDs from './ModLEDs.svg';
import './LED.scss';

/** One LED sample: the sprite as background, the class choosing its cell; none without a class. */
export function LED({ LED_CLASS }: { LED_CLASS?: LedClass | '' }) {
  return (
    <img
      alt=""
      className={LED_CLASS || undefined}
      data-led={LED_CLASS || ''}
      src="data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw=="
      style={{ backgroundImage: `url(${ModLEDs})` }}
    />
  );
}
