// A category's form: the category table's starting policy chooses the kind of form, and the
// categories with parts of their own add them here.
import { categoryOf } from '../../models/categories';
import type { CategoryKey } from '../../models/categories';
import { useBasicRoutineParts } from './basic_routine';
import { useGoodDeedsParts } from './good_deeds';
import { Occupation } from './occupation';
import { TickFormScreen } from './tick_form';
import { useTravellingParts } from './travelling';
import { TypedFormScreen } from './typed_form';
import type { UseTypedParts } from './typed_form';

// Today's glance on the dashboard draws the first form ahead through the module that holds the forms.
export { prepareForm } from './form_actions';

const TYPED_PARTS: Partial<Record<CategoryKey, UseTypedParts>> = {
  basic_routine: useBasicRoutineParts,
  travelling: useTravellingParts,
  good_deeds: useGoodDeedsParts,
};

export function FormScreen({ category }: { category: CategoryKey }) {
  const { starting, title } = categoryOf(category);
  if (starting === 'choice') return <Occupation />;
  if (starting === 'typed') return <TypedFormScreen category={category} title={title} useParts={TYPED_PARTS[category]} />;
  return <TickFormScreen category={category} title={title} />;
}
