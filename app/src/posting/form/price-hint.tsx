// The price reference under a posting form's price row, for the kind its rows have chosen
// (the trade type, category and region rows of either form).
import { PriceReferenceLine } from '../../ui/widgets/price-reference-line';
import type { OptionSets } from './post-rows';

export function PriceHint({
  value,
  options,
}: {
  /** The value of a row by name. */
  value: (id: string) => string;
  options: OptionSets;
}) {
  return (
    <div className="post-price-hint">
      <PriceReferenceLine
        tradeType={options.tradeTypes?.optionId(value('tradeType'))}
        aquacultureType={options.categories?.optionId(value('category'))}
        region={value('region')}
      />
    </div>
  );
}
