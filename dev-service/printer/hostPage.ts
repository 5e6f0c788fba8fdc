/**
 * The printer page of the phone package, as a page of its own for development: the printer script's
 * button and lists, and a panel where a person types a text, prints it and sees the bytes the
 * emulated printer received.
 */
export const PRINTER_HOST_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">
<title>连接打印机</title>
<style>
body{margin:0;font:14px/1.5 -apple-system,'PingFang SC',Roboto,sans-serif;background:#f5f6f7;color:#333}
header{height:44px;line-height:44px;text-align:center;font-size:17px;background:#fff;border-bottom:1px solid #eee}
h2{margin:16px 16px 6px;font-size:13px;font-weight:normal;color:#888}
ul{margin:0;padding:0;list-style:none;background:#fff}
.item{display:flex;align-items:center;justify-content:space-between;padding:12px 16px;border-bottom:1px solid #f0f0f0}
.item .name{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.select-btn{flex:none;margin-left:12px;padding:2px 10px;border:1px solid #1989fa;border-radius:12px;color:#1989fa;font-size:12px}
#BluetoothBtn{display:flex;align-items:center;justify-content:center;gap:6px;width:calc(100% - 32px);margin:16px;
  height:44px;border:0;border-radius:22px;background:#1989fa;color:#fff;font-size:16px}
#BluetoothBtn[disabled]{background:#8cc4fc}
.loadImg{width:16px;height:16px}
.print{margin:16px;padding:12px;background:#fff;border-radius:8px}
.print textarea{box-sizing:border-box;width:100%;height:60px;font:inherit}
.print button{margin-top:8px;height:32px;padding:0 16px;border:1px solid #1989fa;border-radius:16px;background:#fff;color:#1989fa}
#received{margin:8px 0 0;font:12px/1.4 monospace;word-break:break-all;white-space:pre-wrap}
</style>
</head>
<body>
<header>连接打印机</header>
<button id="BluetoothBtn" type="button">搜索设备</button>
<h2>已配对设备</h2>
<ul id="pairedList"></ul>
<h2>可用设备</h2>
<ul id="unpairedList"></ul>
<section class="print">
  <textarea id="printText">订单 #12 已送达</textarea>
  <button id="printBtn" type="button">打印</button>
  <pre id="received"></pre>
</section>
<script src="/static/js/printer.js"></script>
<script>
  var received = document.getElementById('received');
  if (window.__emuBluetooth) {
    window.__emuBluetooth.onWrite(function (address, bytes) {
      var hex = Array.prototype.map.call(bytes, function (b) { return (b < 16 ? '0' : '') + b.toString(16); });
      received.textContent += bytes.length + ' 字节：' + hex.join(' ') + '\\n';
    });
  }
  document.getElementById('printBtn').addEventListener('click', function () {
    var address = localStorage.getItem('bleId');
    if (!address) return;
    try {
      window.ConnectPrinter(address).gotoPrint(document.getElementById('printText').value);
    } catch (error) {
      received.textContent += '打印失败：' + error.message + '\\n';
    }
  });
  window.SearchBluetooth.Init();
</script>
</body>
</html>
`;
