import { translate } from '../l10n/translate';
import './tidePages.css';

/** The agency's page of the tide tables that the tide pages are made from. */
export const tideTablesSourceUrl = 'https://www.data.jma.go.jp/kaiyou/db/tide/suisan/index.php';

/** The line that names the source of the tide data, as the agency asks wherever its data is shown. */
export function TideSourceCredit() {
  return (
    <p className="tide-source" data-testid="tide-source">
      <a href={tideTablesSourceUrl} target="_blank" rel="noopener">
        {translate('tideDataSource')}
      </a>
    </p>
  );
}
