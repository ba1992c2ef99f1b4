# Draws the me tab's, task centre's and family pages' pictures under public/static as small PNGs (run once; output is committed).
import math, os, struct, zlib
from png import png


CLEAR = (0, 0, 0, 0)
WHITE = (255, 255, 255, 255)

def disc(cx, cy, r, x, y):
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r

def icon(colour, glyph, size=48):
    """A coloured disc with a white glyph drawn by `glyph(x, y)` in a 48-unit box."""
    def pixel(x, y):
        u, v = x * 48 / size, y * 48 / size
        if not disc(24, 24, 23, u, v):
            return CLEAR
        return WHITE if glyph(u, v) else (*colour, 255)
    return pixel

def coin(u, v): return disc(24, 24, 10, u, v) and not disc(24, 24, 6, u, v)
def image(u, v): return 14 <= u <= 34 and 16 <= v <= 32 and not (16 <= u <= 32 and 18 <= v <= 30) or (v >= 24 and abs(u - 22) <= (v - 24) and v <= 30)
def people(u, v): return disc(19, 19, 5, u, v) or disc(30, 19, 5, u, v) or (26 <= v <= 34 and 12 <= u <= 37)
def shield(u, v): return 13 <= v <= 36 and abs(u - 24) <= (11 if v < 26 else 11 - (v - 26) * 1.1)
def question(u, v): return (disc(24, 20, 8, u, v) and not disc(24, 20, 4.5, u, v) and not (v > 20 and u < 24)) or (22 <= u <= 26 and 26 <= v <= 30) or disc(24, 35, 2, u, v)
def gear(u, v):
    a = math.atan2(v - 24, u - 24)
    r = 10 + 3 * (math.cos(6 * a) > 0)
    return disc(24, 24, r, u, v) and not disc(24, 24, 5, u, v)
def check(u, v): return abs(v - (u * 0.9 + 6)) <= 2.5 and 14 <= u <= 22 or abs(v - (-u * 1.1 + 57)) <= 2.5 and 21 <= u <= 35
def star(u, v):
    a = math.atan2(v - 24, u - 24) + math.pi / 2
    r = math.hypot(u - 24, v - 24)
    return r <= 6 + 6 * (0.5 + 0.5 * math.cos(5 * a))

out = 'public/static'
for name, colour, glyph in (
    ('newimg/menu1.png', (0xf5, 0xa6, 0x23), coin),
    ('newimg/menu2.png', (0xff, 0x6b, 0x9a), image),
    ('newimg/menu3.png', (0x4f, 0xa3, 0xff), people),
    ('newimg/menu4.png', (0x45, 0xcc, 0x65), shield),
    ('newimg/menu5.png', (0x8e, 0x7c, 0xff), question),
    ('newimg/menu6.png', (0x99, 0x99, 0xaa), gear),
    ('tempimg/person-girl/wdsh.png', (0xff, 0x7a, 0x45), shield),
    ('tempimg/person-girl/wdrz.png', (0x4f, 0xa3, 0xff), check),
    ('tempimg/rw/isqd.png', (0x45, 0xcc, 0x65), check),
    ('tempimg/rw/taskimg.png', (0xff, 0x9f, 0x43), star),
):
    png(f'{out}/{name}', 48, 48, icon(colour, glyph))

# Default avatar: a grey person on a light disc.
png(f'{out}/images/f.png', 96, 96, icon((0xdd, 0xdd, 0xe3), lambda u, v: disc(24, 19, 7, u, v) or (v >= 29 and ((u - 24) / 13) ** 2 + ((v - 42) / 12) ** 2 <= 1), 96))

# Member headwear: a gold crown.
def crown(x, y):
    u, v = x * 48 / 64, y * 48 / 64
    band = 30 <= v <= 38 and 8 <= u <= 40
    spikes = 14 <= v < 30 and any(abs(u - c) <= (v - 14) * 0.45 for c in (10, 24, 38))
    return (0xf5, 0xc0, 0x4b, 255) if band or spikes or disc(24, 12, 3, u, v) else CLEAR
png(f'{out}/images/headwear.png', 64, 64, crown)

# The membership banner when the server sends no picture of its own: a dark-to-gold gradient with a crown.
def banner(x, y):
    t = x / 690
    base = tuple(int(a + (b - a) * t) for a, b in zip((0x2b, 0x22, 0x3a), (0xc9, 0x9a, 0x4a)))
    u, v = (x - 560) * 48 / 100, (y - 25) * 48 / 100
    if 0 <= u <= 48 and 0 <= v <= 48 and crown(u * 64 / 48, v * 64 / 48)[3]:
        return (0xff, 0xe3, 0x9b, 255)
    return (*base, 255)
png(f'{out}/images/user-banner.png', 690, 150, banner)

# Task centre background: a warm gradient that fades into the page colour.
def task_bg(x, y):
    t = min(1, y / 400)
    top, bottom = (0xff, 0x8a, 0x5c), (0xf5, 0xf5, 0xf7)
    return (*(int(a + (b - a) * t) for a, b in zip(top, bottom)), 255)
png(f'{out}/tempimg/rw/rwzx.png', 375, 400, task_bg)

# Invitation page: a violet backdrop, a ribbon for the title, the loudspeaker, the code frame,
# the rule badge, the selected tab and the selected half's corner mark.
def gradient(top, bottom, height):
    def pixel(x, y):
        t = min(1, y / height)
        return (*(int(a + (b - a) * t) for a, b in zip(top, bottom)), 255)
    return pixel
def share_bg(x, y):
    base = gradient((0x9b, 0x6b, 0xff), (0x7a, 0x4d, 0xff), 600)(x, y)
    if disc(320, 80, 90, x, y) or disc(40, 260, 70, x, y):
        return tuple(min(255, c + 18) for c in base[:3]) + (255,)
    return base
png(f'{out}/tempimg/share/bg.png', 375, 600, share_bg)
def ribbon(x, y):
    if not (20 <= y <= 100): return CLEAR
    inset = 30 - abs(y - 60) * 0.5
    if x < inset or x > 560 - inset: return CLEAR
    return (0xff, 0xd4, 0x5c, 255) if 30 <= y <= 90 else (0xff, 0xb3, 0x2e, 255)
png(f'{out}/tempimg/share/title.png', 560, 120, ribbon)
def laba(x, y):
    u, v = x * 48 / 32, y * 48 / 32
    body = 8 <= u <= 18 and 18 <= v <= 30 or 18 <= u <= 28 and abs(v - 24) <= (u - 18) * 1.1 + 6
    wave = 32 <= u <= 42 and abs(math.hypot(u - 26, v - 24) - 13) <= 2 and abs(v - 24) <= 10
    return (0xff, 0xe3, 0x9b, 255) if body or wave else CLEAR
png(f'{out}/tempimg/share/laba.png', 32, 32, laba)
def frame(x, y):
    edge = min(x, y, 259 - x, 259 - y)
    corner = (x < 40 or x > 219) and (y < 40 or y > 219)
    if edge < 6 and corner: return (0xff, 0xb3, 0x2e, 255)
    if edge < 2: return (0xe8, 0xdf, 0xff, 255)
    return CLEAR
png(f'{out}/tempimg/share/qr-frame.png', 260, 260, frame)
def rule_badge(x, y):
    if not (x >= 24 or disc(24, 24, 24, x, y)) or not (0 <= y < 48): return CLEAR
    u, v = (x - 60) + 24, y
    return WHITE if 36 <= x <= 84 and question(u, v) else (0xff, 0x6b, 0x9a, 255)
png(f'{out}/tempimg/share/rule.png', 120, 48, rule_badge)
def tab_on(x, y):
    if y > 70 and (x < 10 or x > 229): return CLEAR
    return WHITE if not (y < 16 and (x < 16 or x > 223)) or disc(16 if x < 120 else 223, 16, 16, x, y) else CLEAR
png(f'{out}/tempimg/share/tab-on.png', 240, 80, tab_on)
png(f'{out}/tempimg/share/half-on.png', 40, 40, lambda x, y: ((0x7a, 0x4d, 0xff, 255) if x >= y else CLEAR) if not (x > 22 and y < 18 and check(x * 48 / 40 - 10, y * 48 / 40 + 6)) else WHITE)

# Safety and help centres: the four topic tiles and the two backdrops.
def idcard(u, v): return 12 <= u <= 36 and 16 <= v <= 32 and not (14 <= u <= 34 and 18 <= v <= 30) or disc(19, 24, 3, u, v) or (25 <= u <= 32 and v in (22, 23, 26, 27))
def lock(u, v): return 15 <= u <= 33 and 23 <= v <= 35 or (abs(math.hypot(u - 24, v - 22) - 6) <= 1.8 and v <= 23)
for name, colour, glyph in (
    ('ptgz', (0x4f, 0xa3, 0xff), question),
    ('zrrz', (0xff, 0x6b, 0x9a), check),
    ('smrz', (0xf5, 0xa6, 0x23), idcard),
    ('zhaq', (0x45, 0xcc, 0x65), lock),
):
    png(f'{out}/tempimg/person-use/{name}.png', 88, 88, icon(colour, glyph, 88))
png(f'{out}/tempimg/person-use/bg-aq.png', 375, 320, gradient((0x9f, 0xd8, 0xb5), (0xf5, 0xf5, 0xf7), 320))
png(f'{out}/tempimg/person-use/bg-yhbz.png', 375, 320, gradient((0xa8, 0xc8, 0xff), (0xf5, 0xf5, 0xf7), 320))

# The add tile of picture lists: a dashed square with a plus.
def upload_tile(x, y):
    edge = min(x, y, 149 - x, 149 - y)
    if edge < 2 and (x + y) // 8 % 2 == 0: return (0xcc, 0xcc, 0xcc, 255)
    if abs(x - 75) <= 2 and abs(y - 75) <= 24 or abs(y - 75) <= 2 and abs(x - 75) <= 24: return (0xbb, 0xbb, 0xbb, 255)
    return (0xf7, 0xf7, 0xf7, 255)
png(f'{out}/images/upload.png', 150, 150, upload_tile)

# Family pages: the level badge (a star on orange) and the floating publish button (a plus on pink).
def level(x, y):
    u, v = x * 48 / 32, y * 48 / 32
    if not disc(24, 24, 23, u, v):
        return CLEAR
    return WHITE if star(u, v) else (0xff, 0xa8, 0x1f, 255)

def publish(x, y):
    u, v = x * 48 / 112, y * 48 / 112
    if not disc(24, 24, 23, u, v):
        return CLEAR
    plus = (abs(u - 24) <= 2 and 13 <= v <= 35) or (abs(v - 24) <= 2 and 13 <= u <= 35)
    return WHITE if plus else (0xff, 0x2a, 0x7f, 255)

png(f'{out}/tempimg/jzdj.png', 32, 32, level)
png(f'{out}/images/publish.png', 112, 112, publish)
