/*
 * Draws a master port as a picture with two LEDs and explains their colours in a tooltip. Ledport
 * passes each LED's state to PortLed, which uses it twice: in the class name of the LED spot and
 * as the marked row of the LedStatusLegend shown in the overlay. The legend is built from the
 * constant LEGEND table, and nothing here holds state, so the picture follows its props alone.
 */
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { useTranslation } from 'react-i18next';
import { LED, type LedClass, type PictureLedState } from '../LED';
import LEDPort from './LEDPort.svg';
import LEDPortHighlighted from './LEDPortHighlighted.svg';
import './ledport.scss';

/** The legend's rows: the picture state each marks, its colour name, its LED class, its meaning. */
const LEGEND: readonly {
  /**
   * Serves as the React key and is compared with the given state, so each state may occur in one
   * row only.
   */
  state: PictureLedState;
  /**
   * A translation key, not shown text; the empty one of the "None" row is rendered as an empty
   * cell without a lookup.
   */
  name: string;
  ledClass: LedClass | '';
  description: string;
}[] = [
  {
    state: 'connected_blink',
    name: 'ioCheck.legend.gnfl',
    ledClass: 'led-gnfl',
    description: 'ioCheck.legend.gnfl-desc',
  },
  {
    state: 'connected',
    name: 'ioCheck.legend.gnst',
    ledClass: 'led-gnst',
    description: 'ioCheck.legend.gnst-desc',
  },
  {
    state: 'failure',
    name: 'ioCheck.legend.rdst',
    ledClass: 'led-rdst',
    description: 'ioCheck.legend.rdst-desc',
  },
  {
    state: 'warning',
    name: 'ioCheck.legend.yest',
    ledClass: 'led-yest',
    description: 'ioCheck.legend.yest-desc',
  },
  {
    state: 'black',
    name: 'ioCheck.legend.default',
    ledClass: 'led-default',
    description: 'ioCheck.legend.default-desc',
  },
  { state: 'None', name: '', ledClass: '', description: 'ioCheck.legend.empty-desc' },
];

/** What the LED colours of a port picture mean, the row of the given state marked by an arrow. */
export function LedStatusLegend({ ledStatus = 'None' }: { ledStatus?: PictureLedState }) {
  // The default "None" matches the last row, so a call without a state still puts the arrow
  // somewhere: beside the row that has no colour name.
  const { t } = useTranslation();
  return (
    <div className="masterPortConfigStatusLegend">
      <table>
        <tbody>
          {LEGEND.map((row) => (
            <tr key={row.state} data-state={row.state}>
              <td>{row.state === ledStatus && <i className="material-icons">forward</i>}</td>
              <td>{row.name ? t(row.name) : ''}</td>
              <td>
                <div className="masterPortConfigPortStatus">
                  <LED LED_CLASS={row.ledClass} />
                </div>
              </td>
              <td>{t(row.description)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Only the port name is required; omitted flags count as false and omitted LED states as "None".
 */
export interface LedportProps {
  portName: string;
  highlight_state?: boolean;
  connector_state?: boolean;
  left_led_status?: PictureLedState;
  right_led_status?: PictureLedState;
}

/**
 * The id names both the tooltip element and the test id of the LED spot. Ledport builds it from
 * port name and pin, so port "3" gives "34" on the left and "32" on the right.
 */
function PortLed({ side, id, state }: { side: 'left' | 'right'; id: string; state: PictureLedState }) {
  return (
    <OverlayTrigger
      placement="top"
      overlay={
        <Tooltip id={id} className="ledPortLegendTooltip">
          <LedStatusLegend ledStatus={state} />
        </Tooltip>
      }
    >
      <div className={`ledport_${side}_led ledport_${state}`} data-testid={id} />
    </OverlayTrigger>
  );
}

/** The picture of one master port with its two LEDs; a plug while a device sits at the port. */
export function Ledport({
  portName,
  highlight_state = false,
  connector_state = false,
  left_led_status = 'None',
  right_led_status = 'None',
}: LedportProps) {
  // Highlighting changes the base, the ring and the socket image, while the plug replaces that
  // image and looks the same either way.
  return (
    <div className={highlight_state ? 'ledport_base ledport_base_highlighted' : 'ledport_base'}>
      <PortLed side="left" id={`${portName}4`} state={left_led_status} />
      <PortLed side="right" id={`${portName}2`} state={right_led_status} />
      <div className={highlight_state ? 'ledport_ring_highlighted' : 'ledport_ring'} />
      {connector_state ? (
        <div className="ledport_connector" />
      ) : (
        <img
          className="ledport_svg"
          src={highlight_state ? LEDPortHighlighted : LEDPort}
          alt={highlight_state ? 'LEDPortHighlightedSVG' : 'LEDPortSVG'}
        />
      )}
    </div>
  );
}
