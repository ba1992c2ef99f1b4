# Draws the me tab's and task centre's pictures under public/static as small PNGs (run once; output is committed).
import math, os, struct, zlib

def png(path, w, h, pixel):
    os.makedirs(os.path.dirname(path), exist_ok=True)
    rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(w)) for y in range(h))
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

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
