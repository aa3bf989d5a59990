/*
 * Renders a single page that shows the application's widgets side by side in their different
 * states, for checking them by eye. Tables at the top of the module feed the repeated samples,
 * while the remaining samples are written out in the markup. Handlers on some samples report to a
 * short event log under the heading, which shows that a click arrived. Dialogs are declared once
 * at module level, handed to the widgets that open them, and need the `DialogHosts` element at the
 * end of the page.
 */
import { useState, type ReactNode } from 'react';
import glyphs from '../styles/fonts/MorvaneIcons/glyphs.json';
import { Button, type ButtonProps } from '../components/FormFields/Button';
import { CheckboxButton } from '../components/FormFields/CheckboxButton';
import { NetworkRangeInput } from '../components/FormFields/NetworkRangeInput';
import { TextInput } from '../components/FormFields/TextInput';
import { MorvanePictureButton } from '../components/MorvanePictureButton';
import { PendingAnimation } from '../components/PendingAnimation';
import { ACTIVITY_LOG_HINT, SimpleDottedProgress } from '../components/SimpleDottedProgress';
import { Sample, Section } from './gallery-layout';
import { DialogHosts, DialogSection, galleryDialog } from './GalleryDialogs';
import paletteCss from './palette.scss?inline';
import './Gallery.scss';

/**
 * Each entry serves as CSS class, sample name, caption and React key, so it must be unique. The
 * list is kept by hand: a typeface class missing here is missing from the page.
 */
const TYPEFACES = [
  'typeface-text',
  'typeface-headline-card',
  'typeface-headline-modal',
  'typeface-flyout',
  'typeface-button',
  'typeface-form-small',
  'typeface-form',
  'typeface-software-name',
  'typeface-flyout-username',
  'typeface-flyout-navigation',
  'typeface-notifications-counter',
];

/**
 * The classes follow the glyph list of the icon font, so a glyph added there appears without a
 * change here. `icon-arrow-left` is appended by hand, and its `character` is only a caption saying
 * how the sign is made. Class names are React keys and must not repeat.
 */
const ICON_CLASSES = [
  ...glyphs.map((g) => ({ className: `icon-${g.name}`, character: g.character })),
  { className: 'icon-arrow-left', character: 'P, turned' },
];

/**
 * Each row holds the sample name, which is also the React key, the caption and the props spread
 * onto the button. The icon-only small and large rows switch `mediumIcon` off, while the medium
 * row passes no size and shows the default. No row has a click handler, so these buttons leave the
 * event log alone.
 */
const BUTTON_SAMPLES: [string, string, ButtonProps][] = [
  ['button-default', 'no text, icon or glyph', {}],
  ['button-icon-text', 'icon and text', { text: 'Import', icon: 'icon-import-device', largeIcon: true }],
  [
    'button-icon-small',
    'icon only, small',
    { icon: 'icon-filter-clear', smallIcon: true, mediumIcon: false },
  ],
  [
    'button-icon-medium',
    'icon only, medium (default)',
    { icon: 'icon-filter-clear', className: 'btn-secondary' },
  ],
  [
    'button-icon-large',
    'icon only, large',
    { icon: 'icon-filter-clear', largeIcon: true, mediumIcon: false },
  ],
  ['button-glyph', 'text and glyph', { text: 'Next', glyph: 'chevron_right' }],
  ['button-disabled', 'disabled', { text: 'Save', className: 'btn-light', disabled: true }],
  ['button-full-width', 'full width', { text: 'Export', className: 'btn-light', fullWidth: true }],
];

/**
 * Created once outside the component, so every render passes the same value. Two progress samples
 * receive it, one whose highlight text opens the dialog and one whose text does not.
 */
const ACTIVITY_LOG = galleryDialog('StandInDialog', {
  title: 'Activity Log',
  text: 'The entries of the activity log.',
});
const LOAD_ALL_DIALOG = galleryDialog('StandInDialog', {
  title: 'Update all parameters from IO-Link devices',
  text: 'Reads every parameter back.',
});

/**
 * Reads the group, the token name and the colour out of each swatch rule:
 * `.gallery-swatch--grey--grey-10 { background: #eee; }` gives `grey`, `grey-10` and `#eee`. A
 * group may hold lowercase letters only, so it ends at the next double dash, while a name may
 * contain digits and hyphens. The background must be the first declaration of the rule, or the
 * rule is passed over. The optional spaces and the stop at either `;` or `}` let minified CSS
 * match too. `matchAll` throws without the `g` flag.
 */
const SWATCH = /\.gallery-swatch--([a-z]+)--([\w-]+)\s*\{\s*background:\s*([^;}]+)/g;
/**
 * The page takes its tokens from the stylesheet itself, so names and values cannot drift apart
 * from the colours shown. The empty first slot skips the full match. This runs once, when the
 * module loads.
 */
const SWATCHES = [...paletteCss.matchAll(SWATCH)].map(([, group, name, value]) => ({ group, name, value }));

/** A positioned box, the frame that a pending overlay covers. */
function Stage({ children }: { children: ReactNode }) {
  // The paragraph gives the overlay something to cover.
  return (
    <div className="gallery-stage">
      <p>The view that waits.</p>
      {children}
    </div>
  );
}

/** Replays the first 300 ms of an overlay, whose cancel button starts disabled. */
function ReplayedPendingAnimation() {
  // Used as the overlay's `key`: a new number makes React discard the old overlay and mount a
  // fresh one, which starts again with its cancel button disabled. With the same key the running
  // overlay would only be rendered again. The counter lives here, so a replay does not render the
  // whole gallery.
  const [run, setRun] = useState(0);
  return (
    <>
      <button
        type="button"
        className="btn btn-secondary"
        id="gallery-replay-pending"
        onClick={() => setRun(run + 1)}
      >
        Show again
      </button>
      <Stage>
        <PendingAnimation key={run} message="networkScan.waiting_for_data_msg" />
      </Stage>
    </>
  );
}

function useEventLog() {
  const [events, setEvents] = useState<string[]>([]);
  // Newest first and at most five: after a, b, c, d, e, f the list is f, e, d, c, b. The updater
  // form builds on the latest list, so two entries logged before the next render are both kept.
  const log = (text: string) => setEvents((list) => [text, ...list].slice(0, 5));
  return { events, log };
}

export function Gallery() {
  const { events, log } = useEventLog();
  // State for the one checkbox whose tick is held by its owner; it starts ticked.
  const [ownedChecked, setOwnedChecked] = useState(true);
  // The palette stylesheet is imported as text, so it takes effect only through the `style`
  // element in the colour section; without it the swatches have no colour. In the swatch caption
  // `$` is plain text followed by the token name, not a template placeholder, so `grey-10` reads
  // `$grey-10`. The faulty inputs are deliberate: one address ends in 300, above the 255 an octet
  // can hold, and one range ends beyond its `rangeLast`. The pending samples sit in their own
  // `Stage`, which confines each overlay to its sample.
  return (
    <main id="gallery">
      <h1 className="typeface-software-name">Widget gallery</h1>
      <p id="gallery-events" className="typeface-form">
        Last events: {events.length ? events.join(' · ') : 'none'}
      </p>

      <Section id="gallery-type" title="Typefaces and base text">
        {TYPEFACES.map((name) => (
          <Sample key={name} name={name} caption={name}>
            <span className={name}>Plant network 0123</span>
          </Sample>
        ))}
        <Sample name="body-text" caption="text without typeface class">
          <span>Plant network 0123</span>
        </Sample>
        <Sample name="paragraph" caption="paragraph">
          <p>Paragraph text of a dialog.</p>
        </Sample>
        <Sample name="menu-entry" caption="dropDownMenuItem, dropDownMenuItemLabel, white-border">
          <div className="gallery-menu">
            <div className="dropDownMenuItem">
              <span className="dropDownMenuItemLabel">Settings</span>
            </div>
            <div className="dropDownMenuItem white-border">
              <span className="dropDownMenuItemLabelSmall">Export as CSV</span>
            </div>
          </div>
        </Sample>
        <Sample name="animation-spinner" caption="animation-spinner">
          <i className="material-icons animation-spinner">autorenew</i>
        </Sample>
      </Section>

      <Section id="gallery-palette" title="Colour tokens">
        <style>{paletteCss}</style>
        {SWATCHES.map(({ group, name, value }) => (
          <div key={`${group}-${name}`} className="gallery-swatch" data-token={name}>
            <span className={`gallery-swatch-colour gallery-swatch--${group}--${name}`} />
            <span className="typeface-form-small">
              ${name}
              <br />
              {value}
            </span>
          </div>
        ))}
      </Section>

      <Section id="gallery-icons" title="Icon font MorvaneIcons">
        {ICON_CLASSES.map(({ className, character }) => (
          <div key={className} className="gallery-icon" data-icon={className}>
            <i className={className} />
            <span className="typeface-form-small">
              {className}
              <br />
              {character}
            </span>
          </div>
        ))}
        <div className="gallery-icon" data-icon="material-icons">
          <i className="material-icons">check_circle</i>
          <span className="typeface-form-small">
            Material Icons
            <br />
            check_circle
          </span>
        </div>
      </Section>

      <Section id="gallery-buttons" title="Button">
        <Sample name="button-text" caption="text">
          <Button text="Save" onClick={() => log('button clicked')} />
        </Sample>
        {BUTTON_SAMPLES.map(([name, caption, props]) => (
          <Sample key={name} name={name} caption={caption}>
            <Button {...props} />
          </Sample>
        ))}
        <Sample name="button-primary" caption="framework primary: flat text button">
          <button type="button" className="btn btn-primary">
            Apply
          </button>
        </Sample>
        <Sample name="button-secondary" caption="framework secondary: flat text button">
          <button type="button" className="btn btn-secondary">
            Close
          </button>
        </Sample>
      </Section>

      <Section id="gallery-text-inputs" title="TextInput and NetworkRangeInput">
        <Sample name="text-input-label" caption="with label and icon">
          <TextInput name="station" text="Station name" defaultValue="line-a-iolm-8" icon="icon-search" />
        </Sample>
        <Sample name="text-input-thin-inline" caption="inline and thin">
          <TextInput name="tag" text="Tag" defaultValue="***" inline thin />
        </Sample>
        <Sample name="text-input-disabled" caption="disabled">
          <TextInput name="mask" defaultValue="255.255.255.0" disabled />
        </Sample>
        <Sample name="text-input-error" caption="reporting an error">
          <TextInput name="address" defaultValue="192.0.2.300" error="Invalid IP address" />
        </Sample>
        <Sample name="range-input" caption="range within the interface">
          <NetworkRangeInput componentId="eth0" first="192.0.2.1" last="192.0.2.254" />
        </Sample>
        <Sample name="range-input-disabled-error" caption="disabled, one end outside the interface">
          <NetworkRangeInput
            componentId="eth1"
            first="192.0.2.1"
            last="192.0.3.9"
            rangeFirst="192.0.2.1"
            rangeLast="192.0.2.254"
            isDisabled
          />
        </Sample>
      </Section>

      <Section id="gallery-checkboxes" title="CheckboxButton">
        <Sample name="checkbox-unticked" caption="unticked">
          <CheckboxButton itemName="Vendor A" />
        </Sample>
        <Sample name="checkbox-ticked" caption="ticked">
          <CheckboxButton itemName="Vendor B" defaultChecked />
        </Sample>
        <Sample name="checkbox-owned" caption="owner holds the state; profile name shown with its version">
          <CheckboxButton
            itemId="profile"
            itemName="IO-Link Device Profile"
            isChecked={ownedChecked}
            handleCheckboxClick={(_e, id, checked) => {
              // `checked` is the state before the click, hence "was": clicking the ticked box logs
              // "was ticked" and leaves it unticked. `String` copes with an id that is not a text.
              log(`checkbox ${String(id)} was ${checked ? 'ticked' : 'unticked'}`);
              // Since `isChecked` comes from this state, the tick moves only because the new value
              // is stored here; with the log call alone the box would keep its state.
              setOwnedChecked(!checked);
            }}
          />
        </Sample>
        <Sample name="checkbox-no-label" caption="without label">
          <CheckboxButton />
        </Sample>
        <Sample name="checkbox-disabled" caption="disabled">
          <CheckboxButton itemName="Locked" disabled />
        </Sample>
        <Sample name="checkbox-disabled-ticked" caption="disabled and ticked">
          <CheckboxButton itemName="Locked and ticked" isChecked disabled />
        </Sample>
      </Section>

      <Section id="gallery-picture-buttons" title="MorvanePictureButton">
        <div className="gallery-bar">
          <Sample name="picture-button" caption="title, glyph, label">
            <MorvanePictureButton
              title="Filter"
              iconName="filter_list"
              label="3 active"
              onClick={() => log('picture button clicked')}
            />
          </Sample>
          <Sample name="picture-button-explained" caption="enabled, explaining hover text">
            <MorvanePictureButton title="Update" iconName="update" hoverText="HoverMessage.topoUpdate" />
          </Sample>
          <Sample name="picture-button-disabled" caption="disabled, tooltip on hover">
            <MorvanePictureButton
              title="Scan"
              iconName="track_changes"
              hoverText="gallery.disabled_hint"
              disabled
            />
          </Sample>
          <Sample name="picture-button-centric" caption="centric content">
            <MorvanePictureButton title="Load" iconName="sync" centricText />
          </Sample>
          <Sample name="picture-button-spinning" caption="glyph class animation-spinner">
            <MorvanePictureButton title="Stop update" iconName="autorenew" className="animation-spinner" />
          </Sample>
        </div>
      </Section>

      <Section id="gallery-progress" title="SimpleDottedProgress">
        <Sample name="progress-plain" caption="no properties">
          <SimpleDottedProgress />
        </Sample>
        <Sample name="progress-label" caption="label">
          <SimpleDottedProgress label="Scanning 192.0.2.0/24" />
        </Sample>
        <Sample name="progress-error" caption="error hint: the button opens the activity log">
          <SimpleDottedProgress
            label="Scan stopped"
            highlightText={ACTIVITY_LOG_HINT}
            activityLog={ACTIVITY_LOG}
          />
        </Sample>
        <Sample name="progress-other-highlight" caption="other highlight text: the button opens nothing">
          <SimpleDottedProgress highlightText="device_scan.wait" activityLog={ACTIVITY_LOG} />
        </Sample>
        <Sample name="progress-inactive" caption="inactive">
          <SimpleDottedProgress label="Scan finished" isActive={false} />
        </Sample>
      </Section>

      <Section id="gallery-pending" title="PendingAnimation">
        <Sample name="pending-cancellable" caption="running, cancel enabled after 300 ms">
          <ReplayedPendingAnimation />
        </Sample>
        <Sample name="pending-scan" caption="scan running: message and progress, no button">
          <Stage>
            <PendingAnimation message="device_scan.wait" />
          </Stage>
        </Sample>
        <Sample name="pending-writing" caption="writing imported settings, one device named">
          <Stage>
            <PendingAnimation message="start" currentlyWrittenDevice="192.0.2.10 port 2: distance sensor" />
          </Stage>
        </Sample>
        <Sample name="pending-finished" caption="write finished">
          <Stage>
            <PendingAnimation
              message="finsh0"
              loadParameterDialog={LOAD_ALL_DIALOG}
              closePendingAnimation={() => log('overlay closed')}
            />
          </Stage>
        </Sample>
        <Sample name="pending-not-all-written" caption="not all written, devices not found">
          <Stage>
            <PendingAnimation
              message="finsh1"
              notWrittenParameters={[
                { ip: '192.0.2.10', port: 2, tab: 'Parameter', name: 'Switch point 1' },
                { ip: '192.0.2.10', port: 3, tab: 'Parameter', name: 'Hysteresis' },
              ]}
              notFoundDevices={[
                {
                  dbData: { name: 'Pressure sensor' },
                  scanData: { ipAddress: '192.0.2.11', portNumber: '01' },
                },
              ]}
            />
          </Stage>
        </Sample>
        <Sample name="pending-refresh" caption="refreshing one device, named by its master">
          <Stage>
            <PendingAnimation message="networkScan.waiting_for_data_msg" refreshDevice="device-1" />
          </Stage>
        </Sample>
      </Section>

      <DialogSection />
      <DialogHosts />
    </main>
  );
}
