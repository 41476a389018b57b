// "同类参考：江苏省 小棚 出租 中位价 32,000元/年（12 条）": the price reference of a kind of post
// (its trade type, category and region), under the detail page's price and in the posting
// forms' price row. Nothing is shown until all three are known, when there is no reference,
// or when it could not be fetched.
import { useEffect, useState } from 'react';
import { TradeService, type PriceReference } from '../../api/trade';
import { formatMoney } from '../primitives/format';
import { aquacultureLabel, tradeIconConfigs, tradePriceUnit } from './trade-tags';
import './price-reference-line.css';

export function priceReferenceText(
  reference: PriceReference,
  tradeType: number,
  aquacultureType: number,
): string {
  const kind = `${aquacultureLabel(aquacultureType)} ${tradeIconConfigs.get(tradeType)?.label ?? ''}`;
  const price = `${formatMoney(reference.median)}${tradePriceUnit(tradeType)}`;
  return `同类参考：${reference.scope} ${kind} 中位价 ${price}（${reference.count} 条）`;
}

export interface PriceKindProps {
  tradeType: number | null | undefined;
  aquacultureType: number | null | undefined;
  region: string | null | undefined;
}

export function PriceReferenceLine({ tradeType, aquacultureType, region }: PriceKindProps) {
  const [line, setLine] = useState<string | null>(null);
  useEffect(() => {
    setLine(null);
    const known = (code: number | null | undefined): code is number => (code ?? 0) > 0;
    if (!known(tradeType) || !known(aquacultureType) || !region) return;
    let current = true;
    void TradeService.priceReference(tradeType, aquacultureType, region).then((reference) => {
      if (current && reference !== null)
        setLine(priceReferenceText(reference, tradeType, aquacultureType));
    });
    return () => {
      current = false;
    };
  }, [tradeType, aquacultureType, region]);
  return line === null ? null : <div className="price-reference">{line}</div>;
}
