import type { ReactNode } from 'react';

export interface SwipePagerProps {
  /** The page shown. */
  index: number;
  /** Called with the page a sideways swipe settled on. */
  onIndexChange: (index: number) => void;
  /** One child per page, each as wide as the pager. */
  children: ReactNode;
}
