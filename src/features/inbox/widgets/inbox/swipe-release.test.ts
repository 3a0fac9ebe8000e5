/*
 * Checks, case by case, which side a let-go row counts as swiped to: 1 for right, -1 for left, 0
 * for neither.
 */
import { swipeRelease } from './swipe-release';

const both = { right: true, left: true };
const noLeft = { right: true, left: false };

describe('swipeRelease', () => {
  // Half of 390 is 195, which 200 passes and 190 does not. Outward speed adds at most 120: from 90
  // that can reach 210, but from 60 only 180 and from 30 only 150. Speed back takes nothing off
  // the 200. With a width of 0, half would be 0 too and any distance would pass, so that case must
  // give 0 by itself.
  it.each`
    case                                          | translationX | velocityX | width  | can       | side
    ${'let go past half to the right'}            | ${200}       | ${0}      | ${390} | ${both}   | ${1}
    ${'let go past half to the left'}             | ${-200}      | ${0}      | ${390} | ${both}   | ${-1}
    ${'let go short of half, at rest'}            | ${190}       | ${0}      | ${390} | ${both}   | ${0}
    ${'flicked onward from 90 px'}                | ${90}        | ${2400}   | ${390} | ${both}   | ${1}
    ${'flicked, but only 30 px out'}              | ${30}        | ${9000}   | ${390} | ${both}   | ${0}
    ${'back at its start, read as fast outward'}  | ${0}         | ${47000}  | ${390} | ${both}   | ${0}
    ${'past half, though moving back'}            | ${200}       | ${-3000}  | ${390} | ${both}   | ${1}
    ${'short of half and moving back'}            | ${150}       | ${-3000}  | ${390} | ${both}   | ${0}
    ${'a speed beyond any hand adds at most 120'} | ${60}        | ${60000}  | ${390} | ${both}   | ${0}
    ${'to the left where nothing is there'}       | ${-300}      | ${0}      | ${390} | ${noLeft} | ${0}
    ${'before the row has been laid out'}         | ${300}       | ${0}      | ${0}   | ${both}   | ${0}
  `('$case: $side', ({ translationX, velocityX, width, can, side }) => {
    expect(swipeRelease(translationX, velocityX, width, can)).toBe(side);
  });
});
