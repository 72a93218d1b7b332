import { BUILD_DETAIL_PATH } from '../base/navigation/arouter';
import { pageView, type PageLoaders } from '../base/navigation/page_table';
import type { RouteTable } from '../base/navigation/route_table';
import type { BuildDetailPageProps } from '../page/detail/build_detail_page';
import type { PdfViewPageProps } from '../page/detail/pdf_view_page';

declare module '../base/navigation/page_table' {
  interface PageTable {
    /** The detail page of one item; opened through `ARouter.toWebDetail` and its path. */
    BuildDetailPage: BuildDetailPageProps;
    /** A document through the mobile site's PDF page; opened through its path. */
    PdfViewPage: PdfViewPageProps;
  }
}

/** The content items' pages, each loaded when it first opens. */
export const BUILD_CIRCLE_PAGES: PageLoaders<'BuildDetailPage' | 'PdfViewPage'> = {
  BuildDetailPage: () => import('../page/detail/build_detail_page').then((m) => m.BuildDetailPage),
  PdfViewPage: () => import('../page/detail/pdf_view_page').then((m) => m.PdfViewPage),
};

/** A route value as written in the address, decoded; a broken escape leaves it as written. */
function decoded(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The detail and PDF paths of the content items. */
export class BuildCircleRouter {
  static readonly detail = BUILD_DETAIL_PATH;
  static readonly pdfView = '/buildcircle/pdfview';

  static configureRoutes(router: RouteTable): void {
    const BuildDetailPage = pageView('BuildDetailPage');
    const PdfViewPage = pageView('PdfViewPage');
    router.define(BuildCircleRouter.detail, {
      // The id is encoded as `ARouter.toWebDetail` encodes it, so it stands safely in the page's address.
      handler: (params) => (
        <BuildDetailPage
          sId={encodeURIComponent(decoded(params.sId?.[0]))}
          detailType={decoded(params.detailType?.[0])}
          comment={(params.comment?.[0] ?? '0') !== '0'}
        />
      ),
    });
    router.define(BuildCircleRouter.pdfView, {
      handler: (params) => {
        const pdfPath = decoded(params.pdfPath?.[0]);
        // The viewer loads what it is given: only web addresses, never local files or scripts; the page
        // itself further takes only the mobile site's own pages.
        if (!/^https?:\/\//i.test(pdfPath)) throw new Error('the PDF view takes only http(s) addresses');
        return <PdfViewPage pdfTitle={decoded(params.pdfTitle?.[0])} pdfPath={pdfPath} />;
      },
    });
  }
}
