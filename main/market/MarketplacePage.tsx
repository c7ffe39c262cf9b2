// Marketplace and store pages (placeholder until the marketplace lands).
import { useParams, useSearchParams } from 'react-router';
import { PlaceholderPage } from '../frame/ui/Placeholder';

export function MarketplacePage() {
  const { storeRef } = useParams();
  const [query] = useSearchParams();
  const store = query.get('store') ?? storeRef ?? '';
  const product = query.get('product') ?? '';
  return (
    <PlaceholderPage title="🛍️ Marketplace" testId="page-market">
      {store ? <p className="muted" data-testid="market-store">Store: {store}</p> : null}
      {product ? <p className="muted" data-testid="market-product">Product: {product}</p> : null}
    </PlaceholderPage>
  );
}
