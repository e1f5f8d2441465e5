/*
 * Makes one `TechDetailsProvide` per mount and passes it, with the id from the route, to the
 * details view it shares with the information pages; the view's collect action calls back into
 * that provide.
 */
import React, { useState } from 'react';
import { TechDetailsProvide } from '../../../../viewmodel/home/TechDetailsProvide';
import type { ScreenProps } from '../../../navigation';
import { _InfoDetailsPageState } from '../infomation/InfoDetailsPageState';

/** One technical document, by its id: body, attachment, comments, favourite and share. */
export function TechDetailsPage({ route }: ScreenProps<'TechDetailsPage'>): React.JSX.Element {
  const [provide] = useState(() => new TechDetailsProvide());
  return (
    <_InfoDetailsPageState id={route.params.id} provide={provide} onCollect={() => provide.collection()} shareType="3" placeholderAlone commentIconPressable />
  );
}
