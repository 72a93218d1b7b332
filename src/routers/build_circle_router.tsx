import { BUILD_DETAIL_PATH } from '../base/navigation/arouter';
import { BuildDetailPage, PdfViewPage } from './placeholder_pages';
import type { RouteTable } from '../base/navigation/route_table';

/** The detail and PDF paths of the content items. */
export class BuildCircleRouter {
  static readonly detail = BUILD_DETAIL_PATH;
  static readonly pdfView = '/buildcircle/pdfview';

  static configureRoutes(router: RouteTable): void {
    router.define(BuildCircleRouter.detail, {
      handler: (params) => (
        <BuildDetailPage
          sId={params.sId?.[0] ?? ''}
          detailType={params.detailType?.[0] ?? ''}
          comment={(params.comment?.[0] ?? '0') !== '0'}
        />
      ),
    });
    router.define(BuildCircleRouter.pdfView, {
      handler: (params) => {
        const pdfPath = decodeURIComponent(params.pdfPath?.[0] ?? '');
        // The viewer loads what it is given: only web addresses, never local files or scripts.
        if (!/^https?:\/\//i.test(pdfPath)) throw new Error('the PDF view takes only http(s) addresses');
        return <PdfViewPage pdfTitle={params.pdfTitle?.[0] ?? ''} pdfPath={pdfPath} />;
      },
    });
  }
}
