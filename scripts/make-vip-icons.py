# Draws the SVIP centre's right pictures under public/static/tempimg/vip as small PNGs (run once; output is committed).
import math, os, struct, zlib
from png import png


GOLD = (201, 149, 58)
DARK = (43, 34, 51)

def right(sides):
    """A dark disc holding a gold polygon of `sides` corners (a crown-like mark for each right)."""
    def pixel(x, y):
        u, v = x - 40, y - 40
        r = math.hypot(u, v)
        if r > 38:
            return (0, 0, 0, 0)
        a = math.atan2(v, u)
        step = 2 * math.pi / sides
        edge = 20 * math.cos(math.pi / sides) / math.cos((a % step) - step / 2)
        return (*GOLD, 255) if r <= edge else (*DARK, 255)
    return pixel

root = os.path.join(os.path.dirname(__file__), '..', 'public', 'static', 'tempimg', 'vip')
for i in range(1, 9):
    png(os.path.join(root, f'vip_rights_{i}.png'), 80, 80, right(i + 2))
