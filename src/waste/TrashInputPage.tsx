/*
 * Shows the districts of one area and connects them to a `TrashInputController`. The page hands
 * the table to the controller once, and the small observer components below read the controller's
 * rows, selection and scroll state, so a change redraws the parts that use it. Typing goes through
 * the search field to the rows; a tapped row goes through the action sheet to `loadArea` and on to
 * the preview dialog. The list does its own scrolling, and its offset decides whether the header
 * or the bar title names the area.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type RefCallback } from 'react';
import { popPage, showActionSheet, showBanner } from '../shell/navigator';
import { usePageController } from '../shell/useController';
import { showPageDialog } from '../shell/showPageDialog';
import { Style } from '../data/enums';
import { translate } from '../l10n/translate';
import { AreaSelectRow } from '../views/AreaSelectRow';
import { BackTopBar } from '../views/BackTopBar';
import { GlyphIcon, materialGlyph } from '../views/Glyph';
import { ListTileButton } from '../views/ListTileButton';
import { PageTitleRow } from '../views/PageTitleRow';
import { SectionTitle } from '../views/SectionTitle';
import { TipRow } from '../views/TipRow';
import { openAreaMenu } from './areaMenuSeam';
import type { DistrictTable } from './DistrictTable';
import { searchThreshold, TrashInputController, type TrashInputServices } from './TrashInputController';
import { TrashPreviewPage } from './TrashPreviewPage';
import './wastePages.css';

const glyph = {
  search: materialGlyph('search'),
  area: materialGlyph('place'),
  noData: materialGlyph('info_outline'),
  input: materialGlyph('list'),
  radioOn: materialGlyph('radio_button_checked'),
  radioOff: materialGlyph('radio_button_unchecked'),
};

/**
 * The controller reaches navigation only through this object, which is why it can run with other
 * services outside a page. It holds no state, so one constant serves every page instance.
 */
const pageServices: TrashInputServices = {
  showActionSheet: (spec) => void showActionSheet(spec),
  closeTopRoute: () => {
    popPage();
  },
  // The result is discarded because `showPreview` has to return at once. `replacesEarlierLoads` is
  // set since these events come from the area tables: without it, loading a district a second time
  // would add its collection days again.
  showPreview: (events) =>
    void showPageDialog(() => <TrashPreviewPage events={events} replacesEarlierLoads />),
  showBanner: (title, message) => showBanner(title, message),
  // A new date for each load, so a page left open past midnight still decodes with the current
  // day.
  now: () => new Date(),
};

export interface TrashInputPageProps {
  /** The municipality as the lookup found it, such as a ward or a city. */
  areaName: string;
  /** Its districts with their packed rules, in the table's order. */
  districtTable: DistrictTable;
}

/**
 * Takes over the area name while the header, which otherwise shows it, is hidden.
 */
const BarTitle = observer(function BarTitle({ controller, areaName }: Props) {
  return controller.isScrolled ? <SectionTitle titleKey={areaName} /> : null;
});

interface Props {
  controller: TrashInputController;
  areaName: string;
}

/** The search field: typing narrows the district list to the names that contain the text. */
const AddressInputField = observer(function AddressInputField({
  controller,
}: {
  controller: TrashInputController;
}) {
  const field = controller.searchField;
  return (
    <div className="address-input-row">
      <div className="address-input-box">
        <GlyphIcon glyph={glyph.search} size={20} className="address-input-icon" />
        <input
          type="search"
          className="address-input"
          data-testid="district-search"
          enterKeyHint="search"
          placeholder={translate('inputAddress')}
          value={field.text}
          onChange={(event) => {
            // The DOM gives null for a selection it cannot report; `??` turns that into an omitted
            // argument but keeps a caret at 0.
            const input = event.currentTarget;
            field.edit(input.value, input.selectionStart ?? undefined, input.selectionEnd ?? undefined);
          }}
        />
      </div>
    </div>
  );
});

/**
 * `districtCount` is the size of the whole table, not the number of rows shown. If 11 districts
 * narrow to 3, the search field therefore stays, and the text can still be cleared.
 */
const Header = observer(function Header({
  controller,
  areaName,
  districtCount,
  measure,
}: Props & { districtCount: number; measure: RefCallback<HTMLDivElement> }) {
  if (controller.isScrolled) return null;
  return (
    <div className="trash-input-header" ref={measure}>
      <PageTitleRow titleKey="areaSelect" />
      {districtCount > searchThreshold ? <AddressInputField controller={controller} /> : null}
      <AreaSelectRow promptKey="clickSelectArea" />
      <div className="trash-input-area-row">
        <button
          type="button"
          className="trash-input-area-button"
          data-testid="area-name-button"
          onClick={() => popPage()}
        >
          <span>{areaName}</span>
          <GlyphIcon glyph={glyph.area} size={22} />
        </button>
      </div>
    </div>
  );
});

/**
 * `IonContent` has its own scrolling switched off, so this element's `scrollTop` is the offset
 * that `watchScroll` compares with its bound.
 */
const DistrictList = observer(function DistrictList({
  controller,
  headerHeight,
}: {
  controller: TrashInputController;
  headerHeight: number;
}) {
  return (
    <div
      className="district-list"
      data-testid="district-list"
      role="radiogroup"
      onScroll={(event) => controller.watchScroll(event.currentTarget.scrollTop)}
    >
      {controller.districtNames.map((name) => {
        // Names are the keys of the table's map and so are unique: at most one row is selected,
        // and the name can serve as the React key.
        const selected = name === controller.selectedDistrict;
        return (
          <button
            key={name}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`district-row${selected ? ' district-row-selected' : ''}`}
            data-testid="district-row"
            onClick={() => controller.chooseDistrict(name)}
          >
            <GlyphIcon
              glyph={selected ? glyph.radioOn : glyph.radioOff}
              size={22}
              className="district-radio"
            />
            <span className="district-name">{name}</span>
          </button>
        );
      })}
      {/* While the header is hidden the list is that much taller; as much space at its end keeps
          the scroll offset, so that a short list does not jump back and bring the header again. */}
      {controller.isScrolled ? <div style={{ height: headerHeight }} aria-hidden="true" /> : null}
    </div>
  );
});

/** The districts of an area, narrowed by typing; a chosen district's events go to the preview. */
export const TrashInputPage = observer(function TrashInputPage({
  areaName,
  districtTable,
}: TrashInputPageProps) {
  const controller = usePageController(TrashInputController, () => new TrashInputController(pageServices));
  // The state initializer serves as a run-once step: it fills the rows during the first render,
  // before the header and list below are rendered. An effect would show an empty list first.
  useState(() => controller.setPresets(districtTable, areaName));
  const [headerHeight, setHeaderHeight] = useState(0);
  // React passes null when the header unmounts. Ignoring it keeps the last measured height, which
  // the list needs as its end space at just that time. The callback is new on every render and so
  // measures again, but setting an unchanged height ends the cycle.
  const measureHeader: RefCallback<HTMLDivElement> = (element) => {
    if (element !== null) setHeaderHeight(element.offsetHeight);
  };
  // Taken from the table and not from the narrowed rows, so a search without a match leaves an
  // empty list and does not claim that the area has no data.
  const empty = districtTable.size === 0;
  return (
    <>
      <BackTopBar title={<BarTitle controller={controller} areaName={areaName} />} />
      <IonContent scrollY={false}>
        <div className="trash-input-body" data-testid="trash-input-page">
          <Header
            controller={controller}
            areaName={areaName}
            districtCount={districtTable.size}
            measure={measureHeader}
          />
          {empty ? (
            <div className="trash-input-empty" data-testid="trash-input-empty">
              <TipRow icon={glyph.noData} textKey="noData" />
              <div className="trash-input-empty-gap" />
              <ListTileButton
                icon={glyph.input}
                labelKey="input"
                style={Style.primary}
                onPressed={openAreaMenu}
              />
            </div>
          ) : (
            <DistrictList controller={controller} headerHeight={headerHeight} />
          )}
        </div>
      </IonContent>
    </>
  );
});
