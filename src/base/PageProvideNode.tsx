import React, { useState } from 'react';
import { BaseProvide, createProvideContext } from './BaseProvide';

const { ProvideValue, useProvided } = createProvideContext<BaseProvide>('PageProvide');

/** The page's own provide, for views below a `PageProvideNode`. */
export const usePageProvide = useProvided;

type Props = {
  /** The page's content. */
  buildContent: () => React.ReactNode;
};

/**
 * A page that makes one plain `BaseProvide` when it is created, keeps it for its lifetime and hands
 * it down to its content.
 */
export function PageProvideNode({ buildContent }: Props): React.JSX.Element {
  const [provide] = useState(() => new BaseProvide());
  return <ProvideValue value={provide}>{buildContent()}</ProvideValue>;
}
