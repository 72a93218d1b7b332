// The item detail page ("#/builddetail?sid=&btoken=&uid=&isapp=true&type=") and the PDF page ("#/pdfview?pdfurl=").
// The app answers the page's calls: on phones through the channel objects it sets on window, in a browser
// frame by messages to the parent. The login token arrives in the address or later through refreshToken.
(function () {
  // Empty means signed out. Every place that writes it calls showToken straight afterwards,
  // because the page does not watch the variable.
  let heldToken = '';

  // The parameters sit behind the "?" inside the hash, where location.search does not see them.
  // Only the piece up to a second "?" is kept, so a "?" inside a value has to arrive
  // percent-encoded.
  function query() {
    return new URLSearchParams(location.hash.split('?')[1] || '');
  }

  function el(id) {
    return document.getElementById(id);
  }

  // A channel object on window wins over the parent frame. With neither, as in a plain browser
  // tab, the call is dropped silently. The message always leaves as text, null and undefined as
  // ''.
  function post(channel, message) {
    let text = message === undefined || message === null ? '' : String(message);
    let own = window[channel];
    if (own && typeof own.postMessage === 'function') own.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage({ channel: channel, message: text }, '*');
  }

  function showToken() {
    el('token-state').textContent = heldToken ? '已登录（页面持有登录凭证）' : '未登录';
    document.body.setAttribute('data-has-token', heldToken ? '1' : '0');
    // For the browser journeys only: which token the page holds.
    window.__standInToken = heldToken;
  }

  // Phones: the app calls this function with the token.
  window.refreshToken = function (token) {
    heldToken = typeof token === 'string' ? token : '';
    showToken();
  };

  // A browser frame: only the parent window may hand over a token.
  window.addEventListener('message', function (event) {
    // A frame nested inside this page is a different source, so its messages end here.
    if (event.source !== window.parent) return;
    let data = event.data;
    // A token that is not text leaves the held one in place, whereas window.refreshToken clears
    // it. An empty text passes and signs the page out.
    if (data && data.type === 'refreshToken' && typeof data.token === 'string') {
      heldToken = data.token;
      showToken();
    }
  });

  function text(tag, value, className) {
    let node = document.createElement(tag);
    node.textContent = value;
    if (className) node.className = className;
    return node;
  }

  function thirdOrigin() {
    let url = new URL(location.href);
    url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    url.hash = '#/about';
    return url.href;
  }

  // Null until the first item has loaded. The click handlers read it at click time, so listeners
  // bound once also serve items loaded later.
  let detail = null;
  let bound = false;

  function bind() {
    // showDetail runs again on each change to a detail address; without this guard one click would
    // then post its message several times.
    if (bound) return;
    bound = true;
    let on = function (id, fn) {
      el(id).addEventListener('click', fn);
    };
    on('btn-photo', function () {
      if (detail) post('PhotoView', JSON.stringify({ index: 1, images: detail.pictures }));
    });
    on('btn-detail', function () {
      if (detail && detail.related) post('BuildDetail', detail.related.sid);
    });
    on('btn-pdf', function () {
      if (detail) post('PdfInfoDetail', JSON.stringify(detail.file));
    });
    on('btn-login', function () {
      post('NativeLogin', '');
    });
    on('btn-like', function () {
      // The like goes to the first comment; an item without comments sends nothing.
      if (detail && detail.comments.length > 0) post('NativeLike', detail.comments[0].id);
    });
    on('btn-comments', function () {
      post('NativeComments', '');
    });
    on('btn-more-comments', function () {
      post('NativeMoreComments', '');
    });
    // From here on the "bad-" buttons send awkward input on the real channels: an empty list,
    // broken JSON, script addresses, a missing picture.
    on('bad-photo-empty', function () {
      post('PhotoView', JSON.stringify({ index: 0, images: [] }));
    });
    on('bad-photo-text', function () {
      post('PhotoView', '{index: 1, images');
    });
    on('bad-photo-script', function () {
      post('PhotoView', JSON.stringify({ index: 0, images: ['javascript:alert(1)', 'data:image/png;base64,AAAA'] }));
    });
    on('bad-photo-missing', function () {
      post('PhotoView', JSON.stringify({ index: 0, images: ['/talk/p-missing.jpg', '/talk/p1.jpg'] }));
    });
    on('bad-detail', function () {
      post('BuildDetail', ' talk 002 ');
    });
    on('bad-detail-long', function () {
      // Joining 200 empty slots gives 199 characters.
      post('BuildDetail', new Array(200).join('x'));
    });
    on('bad-pdf', function () {
      post('PdfInfoDetail', JSON.stringify({ FileName: '脚本.pdf', FilePath: 'javascript:alert(1)' }));
    });
    on('bad-pdf-text', function () {
      post('PdfInfoDetail', 'FileName=a.pdf');
    });
    on('bad-like', function () {
      post('NativeLike', '');
    });
    on('bad-scroll', function () {
      post('OnScrollChange', '十二');
    });
    window.addEventListener('scroll', function () {
      // The listener stays on window after the route changes, so the hash is checked to keep
      // scrolling on the PDF page from being reported.
      if (location.hash.indexOf('#/builddetail') === 0) post('OnScrollChange', String(window.scrollY));
    });
  }

  function fill(data) {
    detail = data;
    el('detail-title').textContent = data.title;
    document.title = data.title;
    el('detail-meta').textContent = data.author + ' · ' + data.createDate;
    let body = el('detail-content');
    // Emptied first, since a second item would otherwise be appended below the first.
    body.textContent = '';
    body.appendChild(text('p', data.content || '（无正文）'));
    body.appendChild(text('p', '图片 ' + data.pictures.length + ' 张', 'muted'));
    let list = el('detail-comments');
    list.textContent = '';
    if (data.comments.length === 0) list.appendChild(text('p', '暂无评论', 'muted'));
    data.comments.forEach(function (c) {
      list.appendChild(text('div', c.nickName + '：' + c.message + '（赞 ' + c.likes + '）', 'comment'));
    });
    // The site page tells the app its title once the item is known.
    if (window.parent !== window) {
      window.parent.postMessage({ type: 'tessaly-site-page', title: document.title, href: location.href }, '*');
    }
  }

  function filler() {
    let box = el('detail-filler');
    // The paragraphs do not depend on the item, so they are built once and kept across route
    // changes.
    if (box.childNodes.length > 0) return;
    for (let i = 1; i <= 30; i++) {
      box.appendChild(text('p', '延伸阅读 ' + i + '：施工组织设计、质量验收与安全文明施工的常见要点。'));
    }
  }

  function showDetail() {
    let q = query();
    // The address decides on every visit: without btoken, a token handed over earlier through
    // refreshToken is cleared.
    heldToken = q.get('btoken') || '';
    showToken();
    bind();
    filler();
    el('link-third').href = thirdOrigin();
    fetch('data/detail?sid=' + encodeURIComponent(q.get('sid') || '') + '&type=' + encodeURIComponent(q.get('type') || ''))
      .then(function (r) {
        // An error status becomes null and shows the "not found" text; a network failure,
        // unreadable JSON or an exception in fill reaches the catch instead.
        return r.ok ? r.json() : null;
      })
      .then(function (data) {
        if (data) fill(data);
        else el('detail-title').textContent = '内容不存在或已删除';
      })
      .catch(function () {
        el('detail-title').textContent = '加载失败';
      });
  }

  function showPdf() {
    let url = query().get('pdfurl') || '';
    let name = '';
    // An empty or relative address makes new URL throw, and a malformed percent sequence makes
    // decodeURIComponent throw; both end as no name. A path of /docs/a%20b.pdf shows "a b.pdf".
    try {
      name = decodeURIComponent(new URL(url).pathname.split('/').pop() || '');
    } catch {
      name = '';
    }
    el('pdf-name').textContent = name ? '文件：' + name : '没有指定文件';
    el('pdf-url').textContent = url;
  }

  function route() {
    if (location.hash.indexOf('#/builddetail') === 0) showDetail();
    else if (location.hash.indexOf('#/pdfview') === 0) showPdf();
  }

  window.addEventListener('hashchange', route);
  // The routes fill elements by id, so they wait for the parsed document. Once parsing is over the
  // event may not come again, hence the direct call.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', route);
  else route();
})();
