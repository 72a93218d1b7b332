// The app opens pages by hash route ("#/about", "#/useragreement"); anything else shows the missing page.
// The app frames this site from another origin, so it cannot read the title: each page tells it.
(function () {
  function tellApp(title) {
    if (window.parent === window) return;
    window.parent.postMessage({ type: 'tessaly-site-page', title: title, href: location.href }, '*');
  }

  function show() {
    const name = location.hash.replace(/^#\/?/, '').split(/[?/]/)[0];
    const page = document.getElementById(name) || document.getElementById('missing');
    const sections = document.getElementsByTagName('section');
    for (let i = 0; i < sections.length; i++) sections[i].className = sections[i] === page ? 'current' : '';
    const title = page.getElementsByTagName('h1')[0];
    document.title = title ? title.textContent : 'Tessaly';
    tellApp(document.title);
  }

  // Links: "javascript:" and "data:" never run; pages of other sites open in a new tab, never in the app's frame.
  document.addEventListener(
    'click',
    function (event) {
      const link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link) return;
      let url;
      try {
        url = new URL(link.getAttribute('href'), location.href);
      } catch {
        event.preventDefault();
        return;
      }
      if (url.protocol === 'javascript:' || url.protocol === 'data:') {
        event.preventDefault();
        return;
      }
      if (url.origin !== location.origin) {
        event.preventDefault();
        window.open(url.href, '_blank', 'noopener,noreferrer');
      }
    },
    true,
  );

  window.addEventListener('hashchange', show);
  show();
})();
