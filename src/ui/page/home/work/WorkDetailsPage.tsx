import React, { useState } from 'react';
import { IndustryInfoDetailsProvide } from '../../../../viewmodel/home/IndustryInfoDetailsProvide';
import type { ScreenProps } from '../../../navigation';
import { _InfoDetailsPageState } from '../infomation/InfoDetailsPageState';

/**
 * One work item of the association, by its id: the news details without the survey. Its
 * favourite is of type "4", and the favourites lists are not told of it.
 */
export function WorkDetailsPage({ route }: ScreenProps<'WorkDetailsPage'>): React.JSX.Element {
  const [provide] = useState(() => new IndustryInfoDetailsProvide());
  return <_InfoDetailsPageState id={route.params.id} provide={provide} onCollect={() => provide.collection2('4')} shareType="1" placeholderAlone />;
}
