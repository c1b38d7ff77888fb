import type { Animation, AnimationBuilder, TransitionOptions } from '@ionic/core/components';
import { createAnimation, iosTransitionAnimation } from '@ionic/core/components';
import type { RouteTransition } from './RouteDefinition';

/** Every page transition of the app lasts this long. */
export const TRANSITION_MS = 300;

export function animationFor(transition: RouteTransition): AnimationBuilder | undefined {
  switch (transition) {
    case 'slide':
      return iosTransitionAnimation as AnimationBuilder;
    case 'fade':
      return fade;
    case 'slideFromRight':
      return slideFrom('100%');
    case 'slideFromLeft':
      return slideFrom('-100%');
    case 'none':
      return undefined;
  }
}

const fade: AnimationBuilder = (_base: HTMLElement, opts: unknown): Animation => {
  const { enteringEl, leavingEl, direction } = opts as TransitionOptions;
  const root = createAnimation().duration(TRANSITION_MS).easing('ease-out');
  const back = direction === 'back';
  const entering = enteringEl;
  const leaving = leavingEl;
  if (entering) {
    root.addAnimation(
      createAnimation()
        .addElement(entering)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('opacity', back ? '1' : '0', '1'),
    );
  }
  if (leaving && back) {
    root.addAnimation(createAnimation().addElement(leaving).fromTo('opacity', '1', '0'));
  }
  return root;
};

function slideFrom(offset: string): AnimationBuilder {
  return (_base: HTMLElement, opts: unknown): Animation => {
    const { enteringEl, leavingEl, direction } = opts as TransitionOptions;
    const root = createAnimation().duration(TRANSITION_MS).easing('cubic-bezier(0.32,0.72,0,1)');
    const entering = enteringEl;
    const leaving = leavingEl;
    if (direction === 'back') {
      if (entering) root.addAnimation(createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible'));
      if (leaving) root.addAnimation(createAnimation().addElement(leaving).fromTo('transform', 'translateX(0)', `translateX(${offset})`));
    } else if (entering) {
      root.addAnimation(
        createAnimation()
          .addElement(entering)
          .beforeRemoveClass('ion-page-invisible')
          .fromTo('transform', `translateX(${offset})`, 'translateX(0)'),
      );
    }
    return root;
  };
}
