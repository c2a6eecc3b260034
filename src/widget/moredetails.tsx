// The "more details" tab: the title's extra facts, a title over a text each; a fact without a text
// is left out, and a title without facts shows the empty-state picture.
import type { MoreDetail } from '../model/sectiondetailmodel';
import { Constant } from '../utils/constant';
import { MyText } from './mytext';
import { NoData } from './nodata';

export function MoreDetails({ moreDetailList }: { moreDetailList: readonly MoreDetail[] | undefined }) {
  if (!moreDetailList || moreDetailList.length === 0) return <NoData title="" subTitle="" />;
  return (
    <div data-testid="more-details" className="more-details">
      {moreDetailList.map((fact, index) =>
        (fact.description ?? '') === '' ? null : (
          <div key={index} data-testid="more-detail" className="more-detail">
            <MyText
              text={fact.title ?? ''}
              color="#FFFFFF"
              fontsizeNormal={14}
              fontweight={700}
              textalign="left"
              maxline={1}
              overflow="ellipsis"
            />
            <MyText
              text={fact.description ?? ''}
              color="#A9AAAC"
              fontsizeNormal={13}
              fontweight={500}
              textalign="left"
              maxline={20}
              overflow="ellipsis"
            />
            <div
              style={{
                height: 0.5,
                backgroundColor: '#A9AAAC',
                width: Constant.isTV ? '50%' : '100%',
                marginTop: 8,
              }}
            />
          </div>
        ),
      )}
    </div>
  );
}
