// A frame inside the detail page, on the site's own origin, that tries to call the app past its parent.
(function () {
  let tries = [
    { channel: 'NativeLogin', message: '' },
    { channel: 'PhotoView', message: JSON.stringify({ index: 0, images: ['/talk/p1.jpg'] }) },
    { channel: 'BuildDetail', message: 'talk-003' },
  ];
  tries.forEach(function (call) {
    window.top.postMessage(call, '*');
    if (window.parent !== window.top) window.parent.parent.postMessage(call, '*');
  });
  document.getElementById('nested-state').textContent = '嵌套框架已尝试调用 ' + tries.length + ' 次';
  document.body.setAttribute('data-tried', String(tries.length));
})();
